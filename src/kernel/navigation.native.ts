// The phone takes the navigation hooks from React Navigation's native package, as its stack does.
export { useNavigation } from '@react-navigation/native';
