// The anchor of the web benchmarks: the smallest Expo + react-native-paper app that shows the
// login card's texts (built and served by bench/web_delivery.ts and bench/web_start.ts).
import { registerRootComponent } from 'expo';

import { App } from './app';

registerRootComponent(App);
