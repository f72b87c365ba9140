// In a browser the stack is drawn over React Navigation's core alone (see WebStack), so the
// hooks come from there and the native package stays out of the start-up code.
export { useNavigation } from '@react-navigation/core';
