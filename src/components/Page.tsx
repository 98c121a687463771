// The page every screen sits in. It owns the page's ground, the safe area at
// the sides and the bottom, the room for the on-screen keyboard, and what the
// screen shows while its content is not there yet: a loading view on the first
// load, a failure with "重新加载" when the first load failed, and the screen's
// own text for an empty list.
//
//   <Page preset="fixed" load={load} empty={persons.length === 0 && '暂无人员'} testID="user-manage">
//     <FlatList … />
//   </Page>
//
// Presets:
//   fixed    the content lays itself out (a list that scrolls itself, a fixed card)
//   scroll   one vertical scroll area
//   refresh  one vertical scroll area with pull-to-refresh
//   form     one scroll area whose taps reach the controls while the keyboard is
//            up, 20 padding unless given, and room at its end for the keyboard
//
// Widths (src/common/sizeClass.ts): on a window wider than a phone the page's header, content
// and footer sit in a centred column, with the window's ground at its sides; below 600 wide the
// column is the whole window. A page inside a page (a tab's list, a form in a body) fills its
// parent's column.
import { createContext, useContext, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage } from '../common/messages';
import SharedStyles, { NO_DATA_HEIGHT } from '../common/SharedStyles';
import { COLUMN_WIDTH, WIDE_COLUMN_WIDTH } from '../common/sizeClass';
import Theme from '../common/Theme';
import type { LoadState } from '../common/useLoad';
import KeyboardSpacer from '../platform/KeyboardSpacer';
import RefreshScrollView from '../platform/RefreshScrollView';
import AppButton from './AppButton';
import { FormSubmit } from './formSubmit';

export type PagePreset = 'fixed' | 'scroll' | 'refresh' | 'form';

/**
 * How wide the page grows: `column`, a phone's width (forms, the dashboard, the device screens);
 * `wide` (the administration lists, the ticket board); `window`, the whole window (a full-screen
 * player).
 */
export type PageWidth = 'column' | 'wide' | 'window';

/** What the page needs of a screen's load; `useLoad` gives it as it is. */
export interface PageLoad {
  state: LoadState;
  /** What the latest failed load failed with. */
  failure: unknown;
  /** Loads again, as the latest load did. */
  retry: () => unknown;
}

export const LOADING_TEXT = '加载中…';
export const LOAD_FAILED_TEXT = '加载失败';
export const RETRY_TITLE = '重新加载';
/** The empty text of a list narrowed by a search that matched nothing. */
export const NO_MATCH_TEXT = '没有找到记录';

interface CommonProps {
  children?: ReactNode;
  /** Above the content, whatever its state: a search box, a band naming what is shown. */
  header?: ReactNode;
  /**
   * Below the content, whatever its state: the screen's bottom bar, and what must
   * stay mounted while the content is replaced (its forms and sheets).
   */
  footer?: ReactNode;
  /** The screen's first load: until it has answered, the content is not shown. */
  load?: PageLoad;
  /** A text of its own for an empty list: given (once loaded), it is shown instead of the content. */
  empty?: string | false | null;
  /** How wide it grows on a wide window (default `column`); a page inside a page fills its parent's. */
  width?: PageWidth;
  /** The page's column itself, after its ground. */
  style?: StyleProp<ViewStyle>;
  /** The scrolled content of the scrolling presets. */
  contentStyle?: StyleProp<ViewStyle>;
  scrollEnabled?: boolean;
  /** The page is a form: Enter in any of its single-line fields (a phone keyboard's "go") runs this. */
  onSubmit?: () => void;
  testID?: string;
}

export type PageProps = CommonProps &
  (
    | { preset: 'fixed' | 'scroll' | 'form' }
    | {
        preset: 'refresh';
        refreshing: boolean;
        onRefresh: () => void;
        /** testID of the refresh control. */
        refreshTestID?: string;
      }
  );

/**
 * What stands in for the content while it is not there: loading, failed, or an empty list.
 * For a list of the page's own (a tab of a pager, say) as its empty component:
 *   <FlatList ListEmptyComponent={<PageStates load={load} empty="暂无工单" />} … />
 */
export function PageStates({ load, empty }: Pick<CommonProps, 'load' | 'empty'>): ReactNode {
  return stateView({ load, empty });
}

function stateView({ load, empty }: Pick<CommonProps, 'load' | 'empty'>): ReactNode {
  if (load?.state === 'loading') {
    return (
      <View style={styles.state} testID="page-loading" accessibilityRole="progressbar" accessibilityLabel={LOADING_TEXT}>
        <ActivityIndicator color={Theme.main} aria-hidden />
        <Text style={styles.stateText}>{LOADING_TEXT}</Text>
      </View>
    );
  }
  if (load?.state === 'failed') {
    return (
      <View style={styles.state} testID="page-failure">
        <Text style={styles.failureTitle} accessibilityRole="alert">
          {LOAD_FAILED_TEXT}
        </Text>
        <Text style={styles.stateText} testID="page-failure-text">
          {failureMessage(load.failure)}
        </Text>
        <AppButton title={RETRY_TITLE} variant="secondary" onPress={() => void load.retry()} testID="page-retry" style={styles.retry} />
      </View>
    );
  }
  if (typeof empty === 'string' && empty !== '') {
    return (
      <Text style={[SharedStyles.noData, styles.empty]} testID="page-empty">
        {empty}
      </Text>
    );
  }
  return null;
}

/** Set inside a page: a page there fills its parent's column. */
const InPage = createContext(false);

export default function Page(props: PageProps) {
  const { children, header, footer, load, empty, width = 'column', style, contentStyle, scrollEnabled, onSubmit, testID } = props;
  const insets = useSafeAreaInsets();
  const nested = useContext(InPage);
  const grows = nested ? 'window' : width;
  const stand = stateView({ load, empty });
  const content = stand ?? children;
  // A loading or failure view takes the middle of the page, clear of the toasts at its top.
  const centred = load !== undefined && load.state !== 'loaded';

  let body: ReactNode;
  if (props.preset === 'fixed') {
    body = <View style={styles.body}>{content}</View>;
  } else if (props.preset === 'refresh') {
    body = (
      <RefreshScrollView
        refreshing={props.refreshing}
        onRefresh={props.onRefresh}
        refreshTestID={props.refreshTestID}
        indicatorColor={Theme.main}
        style={styles.body}
        contentContainerStyle={[contentStyle, centred && styles.grow]}
        scrollEnabled={scrollEnabled}
      >
        {content}
      </RefreshScrollView>
    );
  } else {
    const form = props.preset === 'form';
    body = (
      <ScrollView
        style={styles.body}
        contentContainerStyle={[form && styles.form, contentStyle, centred && styles.grow]}
        keyboardShouldPersistTaps="handled"
        scrollEnabled={scrollEnabled}
      >
        {content}
        {form ? <KeyboardSpacer /> : null}
      </ScrollView>
    );
  }

  const page = (
    <InPage.Provider value>
      {header}
      {body}
      {footer}
    </InPage.Provider>
  );
  // The column's ground is the page's; the window's shows at its sides, on a window wider than it.
  return (
    <View style={[styles.window, grows !== 'window' && styles.sides, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View style={[SharedStyles.page, styles.column, COLUMN_STYLES[grows], { paddingBottom: insets.bottom }, style]} testID={testID}>
        {onSubmit ? <FormSubmit.Provider value={onSubmit}>{page}</FormSubmit.Provider> : page}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: Theme.page },
  sides: { backgroundColor: Theme.surround },
  column: { width: '100%', alignSelf: 'center' },
  body: { flex: 1 },
  form: { padding: Theme.space.x2l },
  grow: { flexGrow: 1 },
  state: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: Theme.space.x5l, paddingHorizontal: Theme.space.x2l },
  // The no-data band, grown for a text that wraps at a narrow width: one line stays centred in it.
  empty: {
    height: undefined,
    minHeight: NO_DATA_HEIGHT,
    lineHeight: Theme.lineHeight.relaxed,
    paddingVertical: (NO_DATA_HEIGHT - Theme.lineHeight.relaxed) / 2,
    paddingHorizontal: Theme.space.x2l,
  },
  stateText: { fontSize: Theme.font.subhead, color: Theme.muted, textAlign: 'center', marginTop: Theme.space.sm },
  failureTitle: { fontSize: Theme.font.title, color: Theme.text, textAlign: 'center' },
  retry: { minWidth: 140, minHeight: 44, paddingHorizontal: Theme.space.x3l, marginTop: Theme.space.x2l },
});

const COLUMN_STYLES = StyleSheet.create({
  column: { maxWidth: COLUMN_WIDTH },
  wide: { maxWidth: WIDE_COLUMN_WIDTH },
  window: {},
});
