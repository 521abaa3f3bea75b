import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const readJson = (name: string) =>
  JSON.parse(readFileSync(new URL(`../${name}`, import.meta.url), 'utf8')) as {
    engines?: { node?: string };
    packages: Record<
      string,
      { version?: string; engines?: { node?: string } | string[]; os?: string[]; cpu?: string[] }
    >;
  };

const project = readJson('package.json');
const lock = readJson('package-lock.json');
const nodeRange = project.engines?.node ?? '';

// The oldest release of each Node line the project says it runs on (20.19.0, 22.13.0...).
const oldestSupported = new semver.Range(nodeRange).set.map(
  (comparators) => semver.minVersion(new semver.Range(comparators.map(String).join(' ')))!.version,
);

describe('the Node versions the project names', () => {
  it('include Node 20, which CI runs on', () => {
    expect(oldestSupported.some((version) => semver.major(version) === 20)).toBe(true);
  });

  // npm ci warns EBADENGINE for any installed package that wants a newer Node. Prebuilt
  // binaries for other systems (sharp's for 32-bit Windows, say) are never installed here.
  const installsHere = (pkg: { os?: string[]; cpu?: string[] }) =>
    (pkg.os?.includes(process.platform) ?? true) && (pkg.cpu?.includes(process.arch) ?? true);

  it.each(oldestSupported)('are accepted on Node %s by every locked package', (version) => {
    const refusing = Object.entries(lock.packages).flatMap(([path, pkg]) => {
      const wanted = Array.isArray(pkg.engines) ? undefined : pkg.engines?.node;
      return wanted === undefined || !installsHere(pkg) || semver.satisfies(version, wanted)
        ? []
        : [`${path}@${pkg.version} wants node ${wanted}`];
    });
    expect(refusing).toEqual([]);
  });
});
