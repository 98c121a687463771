/**
 * The app's colours and its scales of text sizes, line heights and spacing. Every colour, font
 * size, line height, margin, padding and gap on the screens comes from here.
 */
const Theme = {
  main: '#597CFE',
  danger: '#F1515E',
  secondary: '#e8bd81',
  text: '#3C3C3C',
  bg: '#f7f7f7',
  /** the background of pages and forms */
  page: '#fff',
  /** the ring around the control that has the keyboard's focus */
  focusRing: '#3357D9',
  /** a row or an option under the pointer */
  hover: '#f5f6f8',
  /** the window's ground beside a page's column, on a window wider than a phone */
  surround: '#f0f2f5',
  /** the sign-up stage marker and the submit buttons of the sign-up and password screens */
  accent: '#F76968',
  /**
   * The header's own blue, one step off `main` (#597CFE): the bar keeps the shade the
   * design gives it; buttons and marks on the pages take the theme's.
   */
  header: '#587CFE',
  /** text and icons on the header, on coloured buttons and on dark surfaces */
  onColour: '#fff',
  /** video frames, shadows, dialog titles and the sign-in screen's plain header */
  black: '#000',
  /** light borders and hairlines of cards, rows and fields; a selected list row */
  border: '#eee',
  /** row separators and field outlines */
  divider: '#ddd',
  /** secondary text: subtitles, hints, empty-list notes */
  muted: '#999',
  /** body text of dialogs, inputs and selectable rows */
  strongText: '#333',
  /** a pressed row, the search field, the gap above a sheet's cancel button */
  fill: '#f2f2f2',
  /** dialog button separators; a switched-off permission mark */
  grey: '#ccc',
  /** the video controls' bars */
  videoBar: 'rgba(0,0,0,0.55)',
  /** the video controls' menus */
  videoBarStrong: 'rgba(0,0,0,0.75)',
  /** the dimmed backdrop behind dialogs and overlays */
  dim: 'rgba(0,0,0,0.4)',
  /** the unplayed part of the seek slider */
  seekTrack: 'rgba(255,255,255,0.35)',
  /** titles and cancel text of the image source sheet; the service workspace's row icons */
  sheetText: '#888',
  /** the icons of the header's side buttons */
  headerIcon: '#595959',
  /** the clear marks of fields and the rows' chevrons */
  clearIcon: '#c4c4c4',
  /** cancel buttons of dialogs and the date field */
  cancelText: '#666',
  /** the service workspace's buttons and the ticket form's outlined fields */
  serviceButton: '#5577FC',
  /** the service workspace's blue */
  serviceBlue: '#5677FC',
  /** the timeline's line */
  timeline: '#577CFE',
  /** the timeline's dots */
  timelineDot: '#ff9797',
  /** the cancel text of the search box; the device panel's icons */
  iconGrey: '#555',
  /** notice text and the service workspace's bottom bar labels */
  noticeText: '#444',
  /** the check box's fill, border and unchecked mark */
  checkBoxFill: '#fafafa',
  checkBoxBorder: '#ededed',
  checkBoxOff: '#bfbfbf',
  /** the ring of an unselected choice; a pick list's marks */
  radioRing: '#bbb',
  /** placeholders of fields and pick lists, the search mark */
  placeholder: '#aaa',
  /** the password rules hint */
  hint: '#a9a9a9',
  /** the background of cards */
  card: '#F9FAFE',
  /** the service workspace's bottom bar */
  bar: '#F9F9F9',
  /** the device operation button */
  warning: '#EEA345',
  /** the active tab of the service workspace's bottom bar */
  alert: '#E51C23',
  /** the buttons of a dialog */
  dialogButton: '#007AFF',

  /** Text sizes. */
  font: {
    /** hints, errors, the video's time */
    caption: 12,
    /** subtitles of rows, the time of a log entry, the connection notice */
    footnote: 13,
    /** secondary text, small buttons, dialog messages */
    small: 14,
    /** links, field labels, notes, the search field */
    subhead: 15,
    /** ordinary text, fields and buttons */
    body: 16,
    /** titles: the header, headings, names in lists, the empty-list note */
    title: 18,
    /** the error page's title */
    heading: 20,
  },

  /** Line heights of text set looser than its size. */
  lineHeight: {
    tight: 20,
    normal: 22,
    relaxed: 26,
    loose: 28,
  },

  /** Spacing: every margin, padding and gap is one of these steps (or none). */
  space: {
    x3s: 2,
    x2s: 5,
    xs: 7,
    sm: 10,
    md: 12,
    lg: 15,
    xl: 18,
    x2l: 20,
    x3l: 25,
    x4l: 30,
    x5l: 40,
    x6l: 50,
    x7l: 60,
  },
} as const;

export default Theme;
