// @vitest-environment node
import { expect, test } from 'vitest';
import { firstScreenFiles, type Manifest } from './first-screen';

/**
 * The vendor chunk is reachable from the entry, the splash screen and the logo, which tests that
 * it is listed once. The home screen is only a dynamic import that the test does not ask for, so
 * it must stay out.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index-a.js',
    src: 'index.html',
    isEntry: true,
    imports: ['_vendor-b.js'],
    dynamicImports: ['src/screens/shell/SplashScreen.tsx', 'src/screens/home/HomeScreen.tsx'],
    css: ['assets/index-a.css'],
  },
  '_vendor-b.js': { file: 'assets/vendor-b.js', css: ['assets/vendor-b.css'] },
  'src/screens/shell/SplashScreen.tsx': {
    file: 'assets/SplashScreen-c.js',
    isDynamicEntry: true,
    imports: ['_vendor-b.js', '_logo-d.js'],
  },
  '_logo-d.js': { file: 'assets/logo-d.js', imports: ['_vendor-b.js'] },
  'src/screens/home/HomeScreen.tsx': { file: 'assets/HomeScreen-e.js', isDynamicEntry: true },
};

// The order is checked too: each chunk's script and CSS come before its imports. The login screen
// has no manifest key, so it is reported and adds no files.
test('counts the entry and the named lazy screens with their static imports once, and names missing screens', () => {
  expect(
    firstScreenFiles(manifest, [
      'src/screens/shell/SplashScreen.tsx',
      'src/screens/shell/LoginScreen.tsx',
    ]),
  ).toEqual({
    files: [
      'assets/index-a.js',
      'assets/index-a.css',
      'assets/vendor-b.js',
      'assets/vendor-b.css',
      'assets/SplashScreen-c.js',
      'assets/logo-d.js',
    ],
    missing: ['src/screens/shell/LoginScreen.tsx'],
  });
});
