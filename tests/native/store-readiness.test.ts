/// <reference types="node" />
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Paths from the project's root, where the tests run.
const read = (path: string) => readFileSync(path, 'utf8');
const manifestPath = 'ios/App/App/PrivacyInfo.xcprivacy';

type Plist = string | boolean | Plist[] | { [key: string]: Plist };

function plistValue(node: Element): Plist {
  const children = Array.from(node.children);
  switch (node.tagName) {
    case 'dict':
      return Object.fromEntries(
        children.flatMap((child, index) =>
          child.tagName === 'key'
            ? [[child.textContent ?? '', plistValue(children[index + 1]!)]]
            : [],
        ),
      );
    case 'array':
      return children.map(plistValue);
    case 'true':
    case 'false':
      return node.tagName === 'true';
    default:
      return node.textContent ?? '';
  }
}

function readPlist(path: string): Record<string, Plist> {
  const document = new DOMParser().parseFromString(read(path), 'application/xml');
  const root = document.querySelector('plist > dict');
  if (!root || document.querySelector('parsererror')) throw new Error(`${path} is not a plist`);
  return plistValue(root) as Record<string, Plist>;
}

/**
 * The required-reason APIs: the names by which code reaches each, and the reasons a manifest may
 * give for it.
 */
const requiredReasonApis: Record<string, { calls: RegExp; reasons: string[] }> = {
  NSPrivacyAccessedAPICategoryUserDefaults: {
    calls: /\b(NS)?UserDefaults\b/,
    reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
  },
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    calls:
      /\b(creationDate|modificationDate|fileModificationDate|contentModificationDateKey|creationDateKey|getattrlist|fstatat|lstat|fstat)\b|\bstat\(/,
    reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    calls: /\b(systemUptime|mach_absolute_time)\b/,
    reasons: ['35F9.1', '8FFB.1', '3D61.1'],
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    calls:
      /\b(volumeAvailableCapacity\w*|volumeTotalCapacityKey|systemFreeSize|systemSize|statv?fs|fstatv?fs)\b/,
    reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  },
  NSPrivacyAccessedAPICategoryActiveKeyboards: {
    calls: /\bactiveInputModes\b/,
    reasons: ['3EC4.1', '54BD.1'],
  },
};

type AccessedApi = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };

const declaredApis = (manifest: Record<string, Plist>) =>
  (manifest.NSPrivacyAccessedAPITypes ?? []) as AccessedApi[];

/** The files under `dir` whose names end as `kind` says. */
function sourceFiles(dir: string, kind = /\.(swift|m|mm|h)$/): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && kind.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The native code that goes into the iOS app and can be read here: the app's own and that of
 * every plugin the Swift package lists. (What Swift Package Manager fetches at build time, such
 * as Capacitor itself, which ships a manifest of its own, is not here to read.)
 */
function iosCode(): { files: string[]; manifest?: string }[] {
  const plugins = [...read('ios/App/CapApp-SPM/Package.swift').matchAll(/path: "([^"]+)"/g)].map(
    ([, path = '']) => join('ios/App/CapApp-SPM', path),
  );
  expect(plugins.length).toBeGreaterThan(0);
  return [
    { files: sourceFiles('ios/App/App') },
    ...plugins.map((plugin) => {
      const files = sourceFiles(join(plugin, 'ios'));
      const manifest = readdirSync(plugin, { recursive: true, encoding: 'utf8' }).find((path) =>
        path.endsWith('PrivacyInfo.xcprivacy'),
      );
      return { files, manifest: manifest && join(plugin, manifest) };
    }),
  ];
}

describe("the iOS app's privacy manifest", () => {
  const manifest = readPlist(manifestPath);

  it('declares no tracking, and that what the app sends serves the app alone', () => {
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    const collected = manifest.NSPrivacyCollectedDataTypes as Record<string, Plist>[];
    // The CNIC goes to the firm's backend with every request: an account id, linked to the person.
    expect(collected.map((type) => type.NSPrivacyCollectedDataType)).toEqual([
      'NSPrivacyCollectedDataTypeUserID',
    ]);
    for (const type of collected) {
      expect(type.NSPrivacyCollectedDataTypeTracking).toBe(false);
      expect(type.NSPrivacyCollectedDataTypePurposes).toEqual([
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      ]);
    }
  });

  it('gives each required-reason API it declares a reason that API accepts', () => {
    const declared = declaredApis(manifest);
    expect(declared.length).toBeGreaterThan(0);
    for (const {
      NSPrivacyAccessedAPIType: type,
      NSPrivacyAccessedAPITypeReasons: reasons,
    } of declared) {
      const allowed = requiredReasonApis[type]?.reasons;
      expect(allowed, type).toBeDefined();
      expect(reasons.length, type).toBeGreaterThan(0);
      for (const reason of reasons) expect(allowed, `${type} ${reason}`).toContain(reason);
    }
  });

  it('declares every required-reason API that the app and its plugins call', () => {
    const declared = new Set(declaredApis(manifest).map((api) => api.NSPrivacyAccessedAPIType));
    const undeclared: string[] = [];
    for (const { files, manifest: own } of iosCode()) {
      const ownDeclared = new Set(
        own ? declaredApis(readPlist(own)).map((api) => api.NSPrivacyAccessedAPIType) : [],
      );
      for (const [type, { calls }] of Object.entries(requiredReasonApis)) {
        const caller = files.find((file) => calls.test(read(file)));
        if (caller && !declared.has(type) && !ownDeclared.has(type))
          undeclared.push(`${type} (${caller})`);
      }
    }
    expect(undeclared).toEqual([]);
  });

  it("is one of the app target's resources in the Xcode project", () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const fileRef =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*\bpath = PrivacyInfo\.xcprivacy;/.exec(
        project,
      )?.[1];
    expect(fileRef).toBeDefined();
    const buildFile = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef} `,
    ).exec(project)?.[1];
    expect(buildFile).toBeDefined();

    // The App group, the folder ios/App/App, holds the file.
    const appGroup =
      /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([^)]*)\);\s*path = App;/.exec(
        project,
      )?.[1];
    expect(appGroup).toContain(fileRef);
    // The app target's Resources phase copies it into the app.
    const target =
      /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([^)]*)\)/.exec(
        project,
      )?.[1] ?? '';
    const phaseId = /(\w{24}) \/\* Resources \*\//.exec(target)?.[1];
    const phase = new RegExp(
      `${phaseId} /\\* Resources \\*/ = \\{\\s*isa = PBXResourcesBuildPhase;[\\s\\S]*?files = \\(([^)]*)\\)`,
    ).exec(project)?.[1];
    expect(phase).toContain(buildFile);
  });
});

describe('the Android instrumented tests', () => {
  it("check this app's id, not the template's", () => {
    const appId = /applicationId "([^"]+)"/.exec(read('android/app/build.gradle'))?.[1];
    expect(appId).toBe('com.rororaruzozevi.customer');
    const tests = sourceFiles('android/app/src/androidTest', /\.(java|kt)$/).map(read);
    expect(
      tests.some((test) => test.includes(`"${appId}"`) && test.includes('getPackageName()')),
    ).toBe(true);
    for (const test of tests) expect(test).not.toMatch(/com\.getcapacitor/);
  });
});
