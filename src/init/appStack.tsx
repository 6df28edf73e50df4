// The app's stack navigator. On the phones it is the native stack (react-native-screens): native screen
// transitions and the system's back gesture. The web build has a lighter one of its own (appStack.web).
export { createNativeStackNavigator as createAppStackNavigator } from '@react-navigation/native-stack';
