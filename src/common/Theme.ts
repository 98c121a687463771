/** The app's colours. */
const Theme = {
  main: '#597CFE',
  danger: '#F1515E',
  secondary: '#e8bd81',
  text: '#3C3C3C',
  bg: '#f7f7f7',
} as const;

export default Theme;
