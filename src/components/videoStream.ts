// The state of the player's stream: which opening of the stream is on, whether the user asked it
// to play, its phase, position and length. The engine's events and the user's presses move it.
import { useCallback, useReducer, useRef } from 'react';

import type { EngineEvent, EngineHandle } from '../platform/videoEngineContract';

/**
 * opening: the engine opens the stream, held at its start;
 * held: open and waiting on the play button;
 * loading: asked to play, waiting for the picture to run.
 */
export type Phase = 'opening' | 'held' | 'loading' | 'playing' | 'paused' | 'error' | 'ended';

export interface StreamState {
  /** Counts the openings of the stream; each gets a fresh engine. */
  opening: number;
  /** The user asked this opening to play. */
  started: boolean;
  phase: Phase;
  time: number;
  length: number;
}

export type StreamAction = EngineEvent | { type: 'play' } | { type: 'pause' } | { type: 'reopen' };

const firstOpening: StreamState = { opening: 0, started: false, phase: 'opening', time: 0, length: 0 };

function nextPhase(state: StreamState, action: StreamAction): Phase {
  const { phase, started } = state;
  const over = phase === 'error' || phase === 'ended';
  switch (action.type) {
    case 'play':
      return 'loading';
    case 'pause':
      return 'paused';
    case 'reopen':
      return 'loading';
    case 'opened':
      return !started && phase === 'opening' ? 'held' : phase;
    case 'playing':
      if (over) return phase;
      return started ? 'playing' : 'held';
    case 'paused':
      if (over) return phase;
      if (!started) return 'held';
      return phase === 'playing' || phase === 'loading' ? 'paused' : phase;
    case 'ended':
      return 'ended';
    case 'error':
      return 'error';
    default:
      return phase;
  }
}

function streamReducer(state: StreamState, action: StreamAction): StreamState {
  switch (action.type) {
    case 'play':
      return { ...state, started: true, phase: 'loading' };
    case 'reopen':
      return { opening: state.opening + 1, started: true, phase: 'loading', time: 0, length: 0 };
    case 'time':
      return Number.isFinite(action.time) && action.time >= 0 ? { ...state, time: action.time } : state;
    case 'length':
      return { ...state, length: Number.isFinite(action.length) && action.length > 0 ? action.length : 0 };
    default: {
      const phase = nextPhase(state, action);
      return phase === state.phase ? state : { ...state, phase };
    }
  }
}

/**
 * The stream's state and what the player's controls do to it: each command moves the state and
 * tells the engine (`engine`, the handle the engine gives); `onEvent` takes the engine's reports.
 */
export function useStream() {
  const engine = useRef<EngineHandle | null>(null);
  const [stream, dispatch] = useReducer(streamReducer, firstOpening);
  const onEvent = useCallback((event: EngineEvent) => dispatch(event), []);
  const play = () => {
    dispatch({ type: 'play' });
    engine.current?.play();
  };
  const pause = () => {
    dispatch({ type: 'pause' });
    engine.current?.pause();
  };
  /** A fresh player on the same address, playing at once. */
  const reopen = () => dispatch({ type: 'reopen' });
  const seek = (seconds: number) => {
    dispatch({ type: 'time', time: seconds });
    engine.current?.seek(seconds);
  };
  return { stream, engine, onEvent, play, pause, reopen, seek };
}
