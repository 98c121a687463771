// What a video engine (src/platform/videoEngine*) and the player control that
// drives it (src/components/VideoPlayerControl) agree on.
import type { ComponentType, Ref } from 'react';

import type { PlatformPair } from './platformPair';

/** What an engine reports about its stream; times in seconds. */
export type EngineEvent =
  | { type: 'opened' }
  | { type: 'playing' }
  | { type: 'paused' }
  | { type: 'ended' }
  | { type: 'error' }
  | { type: 'time'; time: number }
  | { type: 'length'; length: number };

/** What the control asks of an engine. */
export interface EngineHandle {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
}

/** What an engine gets. A reload renders a new engine (a fresh player). */
export interface EngineProps {
  /** The address to play, already cleaned. */
  source: string;
  /** false: open the stream and hold it at its start; true: play as soon as it is open. */
  autoPlay: boolean;
  muted: boolean;
  /** "16:9" and the like; undefined for the stream's own. */
  aspectRatio: string | undefined;
  onEvent: (event: EngineEvent) => void;
  handleRef: Ref<EngineHandle>;
}

/** "16:9" → 16 / 9; anything else → null. */
export function aspectValue(ratio: string | undefined): number | null {
  const match = /^\s*(\d+(?:\.\d+)?)\s*:\s*(\d+(?:\.\d+)?)\s*$/.exec(ratio ?? '');
  if (!match) return null;
  const value = Number(match[1]) / Number(match[2]);
  return Number.isFinite(value) && value > 0 ? value : null;
}

export interface VideoEngineModule {
  /** Whether the engine can play this address at all (browsers play HTTP(S) media only). */
  canPlay(address: string): boolean;
  default: ComponentType<EngineProps>;
}

export type VideoEnginePair = PlatformPair<VideoEngineModule, typeof import('./videoEngine'), typeof import('./videoEngine.web')>;
