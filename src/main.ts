import { registerRootComponent } from 'expo';
import { View } from 'react-native';

registerRootComponent(() => null as unknown as ReturnType<typeof View>);
