// The two keyboard-controller pieces the app uses, imported from their own files: the package's
// index also loads its scroll views, chat list and toolbar, which the app never draws. These are
// paths inside the package, not its public entry: an upgrade that moves them breaks here only.
export { KeyboardProvider } from 'react-native-keyboard-controller/src/animated';
export { default as KeyboardAvoidingView } from 'react-native-keyboard-controller/src/components/KeyboardAvoidingView';
