// The blank Expo page and app the start-up figures are measured against: a one-screen app
// built with this repo's own Expo, React Native and react-native-web, cached until they change.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const APP = `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text testID="blank-ready">Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

/** The selector that means the blank page has drawn its screen. */
export const BLANK_READY = '[data-testid="blank-ready"]';

function versions(root: string): string {
  const read = (name: string) =>
    (
      JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
  return ['expo', 'react-native', 'react-native-web', 'react', 'react-dom']
    .map((name) => `${name}@${read(name)}`)
    .join(' ');
}

function project(root: string): string {
  const dir = join(root, 'node_modules', '.cache', 'corvessa-bench', 'blank-expo');
  const stamp = join(dir, 'versions.txt');
  const wanted = `${versions(root)}\n${APP}`;
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) return dir;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-expo', version: '1.0.0', private: true, main: 'index.tsx' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(join(dir, 'index.tsx'), APP);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(stamp, wanted);
  return dir;
}

function exportOnce(dir: string, platforms: string[], out: string, log: (s: string) => void) {
  if (existsSync(join(dir, out, '.done'))) return join(dir, out);
  log(`building the blank Expo app (${platforms.join(', ')}) once into ${join(dir, out)} ...`);
  const args = ['expo', 'export', '--output-dir', out];
  for (const p of platforms) args.push('--platform', p);
  const result = spawnSync(join(dir, 'node_modules', '.bin', 'expo'), args.slice(1), {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`the blank Expo export failed:\n${result.stdout}\n${result.stderr}`);
  }
  writeFileSync(join(dir, out, '.done'), '');
  return join(dir, out);
}

/** The blank app's web build (a directory with index.html), built on first use. */
export function blankWebBuild(root: string, log: (s: string) => void = () => undefined): string {
  return exportOnce(project(root), ['web'], 'dist-web', log);
}

/** The blank app's Hermes bundles (android and ios), built on first use. */
export function blankNativeBuild(root: string, log: (s: string) => void = () => undefined): string {
  return exportOnce(project(root), ['android', 'ios'], 'dist-native', log);
}
