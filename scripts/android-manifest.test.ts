/*
 * Checks, from the source XML alone, which app data Android may copy off the phone or share with
 * other apps. Each test parses the manifest afresh and, where a setting lives in a resource,
 * follows the manifest's reference to that file. A resource can therefore be renamed as long as
 * its reference changes with it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const MAIN = resolve(__dirname, '../android/app/src/main');
const ANDROID = 'http://schemas.android.com/apk/res/android';
// Every place Android backs up from; the WebView's storage is under root.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(
    readFileSync(resolve(MAIN, path), 'utf8'),
    'application/xml',
  );
  // DOMParser reports malformed XML as a parsererror element instead of throwing, so without this
  // check a broken file would only show up as missing elements.
  expect(doc.querySelector('parsererror'), path).toBeNull();
  return doc;
}

const application = () => xml('AndroidManifest.xml').querySelector('application')!;
const resourceFile = (reference: string) => `res/xml/${reference.replace(/^@xml\//, '')}.xml`;

describe('what the Android package lets out of the phone', () => {
  it('keeps the app out of cloud backups', () => {
    expect(application().getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
  });

  it.each(['cloud-backup', 'device-transfer'])('excludes every domain from %s', (section) => {
    const rules = application().getAttributeNS(ANDROID, 'dataExtractionRules');
    expect(rules).toMatch(/^@xml\//);
    const part = xml(resourceFile(rules!)).querySelector(`data-extraction-rules > ${section}`);
    expect(part).not.toBeNull();
    expect(part!.querySelectorAll('include')).toHaveLength(0);
    // Only an exclude with path "." covers a whole domain; one for a subfolder is dropped here,
    // and its domain is then missing from the comparison.
    const excluded = Array.from(part!.querySelectorAll('exclude'))
      .filter((e) => e.getAttribute('path') === '.')
      .map((e) => e.getAttribute('domain'));
    expect(excluded.sort()).toEqual([...DOMAINS].sort());
  });

  it("shares through its file provider only the camera's pictures and the cache, never shared storage", () => {
    // Single quotes keep ${applicationId} literal, as the source manifest holds the placeholder
    // that the build fills in.
    const provider = Array.from(xml('AndroidManifest.xml').querySelectorAll('provider')).find(
      (p) => p.getAttributeNS(ANDROID, 'authorities') === '${applicationId}.fileprovider',
    );
    expect(provider?.getAttributeNS(ANDROID, 'exported')).toBe('false');
    const paths = provider!.querySelector('meta-data')!.getAttributeNS(ANDROID, 'resource')!;
    const roots = Array.from(xml(resourceFile(paths)).documentElement.children).map((root) => [
      root.tagName,
      root.getAttribute('path'),
    ]);
    // The match is exact, order included, so any added root or widened path fails.
    expect(roots).toEqual([
      ['external-files-path', 'Pictures/'],
      ['cache-path', '.'],
    ]);
  });
});
