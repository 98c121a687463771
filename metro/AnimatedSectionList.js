// Animated.SectionList on the web, fetched when first rendered (see metro.config.js).
import { onDemand } from './onDemand';

export default onDemand(() => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'));
