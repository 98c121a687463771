// What @react-navigation/stack's views/InteractionManager gives the stack on the web,
// with a named import instead of a namespace one (see metro.config.js).
export { InteractionManager } from 'react-native';
