// A blank Expo app with React Navigation (one native-stack screen with a button), written into a
// scratch folder on this project's installed packages and exported for the web by the same toolchain
// and settings as the app itself.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Written into App.js below as the button's testID, which react-native-web renders as data-testid,
 * so a caller can find the button in the page.
 */
export const BLANK_BUTTON_ID = 'blank-button';

/**
 * File names and contents for the scratch folder. App.js is itself a template string, so the
 * button id is filled in when this module loads.
 */
const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank-nav', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  // the packages live outside the scratch folder, behind the node_modules link
  'metro.config.js': `const { realpathSync } = require('fs');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [realpathSync(__dirname + '/node_modules')];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.js': `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Button title="Start" testID="${BLANK_BUTTON_ID}" onPress={() => {}} />
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
`,
};

export type BlankApp = { dist: string; remove: () => void };

/**
 * Blocks until the export has finished. On success the folder belongs to the caller, who calls
 * remove once dist is no longer needed; on failure it is removed here and the error is passed on.
 */
export function exportBlankApp(): BlankApp {
  const folder = mkdtempSync(join(tmpdir(), 'blank-expo-'));
  // Deletes the node_modules link itself and not the packages behind it. With force a second call
  // does no harm.
  const remove = () => rmSync(folder, { recursive: true, force: true });
  try {
    // Resolved first, so the link leads straight to the real folder even when the project's
    // node_modules is a link too.
    symlinkSync(realpathSync(resolve(__dirname, '..', 'node_modules')), join(folder, 'node_modules'), 'dir');
    for (const [name, text] of Object.entries(FILES)) writeFileSync(join(folder, name), text);
    // Normal output is dropped while errors still reach the terminal. A non-zero exit throws,
    // which leads to the cleanup below.
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
      cwd: folder,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  } catch (error) {
    remove();
    throw error;
  }
  // The path is absolute, so it works from any working directory.
  return { dist: join(folder, 'dist'), remove };
}
