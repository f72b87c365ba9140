// The one piece of react-dom the browser's code calls (react-native-web brings react-dom).
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
