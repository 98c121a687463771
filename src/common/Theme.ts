/**
 * The app's colours and its scales of text sizes, line heights and spacing. Every colour, font
 * size, line height, margin, padding and gap on the screens comes from here.
 *
 * The colours are a palette, named for what each colour is, and the theme's roles on top of it,
 * named for what they colour; the screens take the roles.
 */

/**
 * The colours the app draws with. The greys are named by their lightness in per cent. The design
 * gives five blues within two steps of one another, each for a place of its own (the theme's main
 * colour, the header, the ticket board's bar and its buttons, the ticket log's timeline): each
 * stays the shade it is given, named for that place.
 */
const palette = {
  white: '#fff',
  black: '#000',
  grey24: '#3C3C3C',
  grey27: '#444',
  grey33: '#555',
  grey35: '#595959',
  grey40: '#666',
  grey53: '#888',
  grey60: '#999',
  grey66: '#a9a9a9',
  grey73: '#bbb',
  grey80: '#ccc',
  grey87: '#ddd',
  grey93: '#eee',
  grey95: '#f2f2f2',
  grey97: '#f7f7f7',
  grey98: '#F9F9F9',
  /** white with a trace of the main blue */
  blueWhite: '#F9FAFE',
  blue: '#597CFE',
  headerBlue: '#587CFE',
  boardBlue: '#5677FC',
  boardButtonBlue: '#5577FC',
  timelineBlue: '#577CFE',
  /** the blue of the phone systems' own dialogs */
  systemBlue: '#007AFF',
  deepBlue: '#3357D9',
  red: '#F1515E',
  coral: '#F76968',
  crimson: '#E51C23',
  pink: '#ff9797',
  sand: '#e8bd81',
  amber: '#EEA345',
  black40: 'rgba(0,0,0,0.4)',
  black55: 'rgba(0,0,0,0.55)',
  black75: 'rgba(0,0,0,0.75)',
  white35: 'rgba(255,255,255,0.35)',
} as const;

const Theme = {
  main: palette.blue,
  danger: palette.red,
  secondary: palette.sand,
  text: palette.grey24,
  bg: palette.grey97,
  /** the background of pages and forms */
  page: palette.white,
  /** the ring around the control that has the keyboard's focus */
  focusRing: palette.deepBlue,
  /** a row or an option under the pointer */
  hover: palette.grey97,
  /** the border of a field or a box under the pointer */
  hoverBorder: palette.grey73,
  /** the window's ground beside a page's column, on a window wider than a phone */
  surround: palette.grey95,
  /** the sign-up stage marker and the submit buttons of the sign-up and password screens */
  accent: palette.coral,
  /** The header's own blue, one step off `main`: the bar keeps its shade, buttons and marks on the pages take `main`. */
  header: palette.headerBlue,
  /** text and icons on the header, on coloured buttons and on dark surfaces */
  onColour: palette.white,
  /** video frames, shadows, dialog titles and the sign-in screen's plain header */
  black: palette.black,
  /** light borders and hairlines of cards, rows, fields and check boxes; a selected list row */
  border: palette.grey93,
  /** row separators and field outlines */
  divider: palette.grey87,
  /** secondary text: subtitles, hints, empty-list notes */
  muted: palette.grey60,
  /** body text of dialogs, inputs and selectable rows */
  strongText: palette.grey24,
  /** a pressed row, the search field, the gap above a sheet's cancel button */
  fill: palette.grey95,
  /** dialog button separators; a switched-off permission mark */
  grey: palette.grey80,
  /** over a picture: the video's control bar and play button */
  veil: palette.black55,
  /** over a picture, where text stands on it: the video's notices */
  veilStrong: palette.black75,
  /** the dimmed backdrop behind dialogs and overlays */
  dim: palette.black40,
  /** the faint white on a dark surface: the unplayed part of the seek slider */
  onColourFaint: palette.white35,
  /** titles and cancel text of the image source sheet; the service workspace's row icons */
  sheetText: palette.grey53,
  /** the icons of the header's side buttons */
  headerIcon: palette.grey35,
  /** the clear marks of fields and the rows' chevrons */
  clearIcon: palette.grey80,
  /** cancel buttons of dialogs and the date field */
  cancelText: palette.grey40,
  /** the service workspace's buttons and the ticket form's outlined fields */
  serviceButton: palette.boardButtonBlue,
  /** the service workspace's blue */
  serviceBlue: palette.boardBlue,
  /** the timeline's line */
  timeline: palette.timelineBlue,
  /** the timeline's dots */
  timelineDot: palette.pink,
  /** the cancel text of the search box; the device panel's icons */
  iconGrey: palette.grey33,
  /** notice text and the service workspace's bottom bar labels */
  noticeText: palette.grey27,
  /** the service workspace's bottom bar */
  bar: palette.grey98,
  /** the inside of a check box */
  boxFill: palette.grey98,
  /** the mark of a choice not taken: an unticked check box, an unselected option's ring, a pick list's marks */
  unchecked: palette.grey73,
  /** placeholders of fields and pick lists, the search mark; the password rules hint */
  placeholder: palette.grey66,
  hint: palette.grey66,
  /** the background of cards */
  card: palette.blueWhite,
  /** the device operation button */
  warning: palette.amber,
  /** the active tab of the service workspace's bottom bar */
  alert: palette.crimson,
  /** the buttons of a dialog */
  dialogButton: palette.systemBlue,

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
