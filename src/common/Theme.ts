/** The app's colours. */
const Theme = {
  main: '#597CFE',
  danger: '#F1515E',
  secondary: '#e8bd81',
  text: '#3C3C3C',
  bg: '#f7f7f7',
  /** the background of pages and forms */
  page: '#fff',
  /** the sign-up stage marker and the submit buttons of the sign-up and password screens */
  accent: '#F76968',
} as const;

export default Theme;
