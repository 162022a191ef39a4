import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

// The side menu on phones slides with react-native-drawer-layout, which asks Reanimated to
// animate even when the system asks for reduced motion. patches/ makes it follow the system
// setting; this guard fails after an upgrade that drops or outdates the patch, saying what
// to look at, rather than leaving a menu that quietly slides for everyone again.

const ROOT = join(__dirname, '..', '..');
const LIBRARY = 'react-native-drawer-layout';
// Where the library's spring is: what Metro and Jest load, and its source.
const FILES = ['lib/module/views/Drawer.native.js', 'src/views/Drawer.native.tsx'];

describe("the drawer library's slide on phones", () => {
  const patchName = readdirSync(join(ROOT, 'patches')).find((name) =>
    name.startsWith(`${LIBRARY}+`),
  );

  it('is patched for the installed version', () => {
    const installed = (
      JSON.parse(readFileSync(join(ROOT, 'node_modules', LIBRARY, 'package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
    expect({ patch: patchName, installed }).toEqual({
      patch: `${LIBRARY}+${installed}.patch`,
      installed,
    });
  });

  it.each(FILES)('follows the system setting for reduced motion in %s', (file) => {
    const text = readFileSync(join(ROOT, 'node_modules', LIBRARY, file), 'utf8');
    const settings = [...text.matchAll(/reduceMotion:\s*ReduceMotion\.(\w+)/g)].map(
      (match) => match[1],
    );
    // One spring: open and close. "Never" would slide whatever the member chose.
    expect({ file, settings }).toEqual({ file, settings: ['System'] });
  });
});
