// The release checks on a small generated project, as prebuild writes it, and on copies each
// spoiled one way.
import { profileProblems, releaseProblems } from './android-release-settings.mjs';

/**
 * The other fixtures must agree with these values: versionCode 7 and the K_ property names recur
 * in `buildGradle`, 32 in `gradleProperties`, localhost and tolvek.app in `networkConfig`. The
 * expected messages quote 7, 32 and tolvek.app as well, so changing one here means changing its
 * counterparts.
 */
const appJson = {
  expo: {
    android: { versionCode: 7 },
    plugins: [
      [
        './plugins/withNetworkSecurity',
        { cleartextHosts: ['localhost'], httpsOnlyDomains: ['tolvek.app'] },
      ],
      ['./plugins/withStorageLimit', { megabytes: 32 }],
      ['./plugins/withReleaseSigning', { propertyPrefix: 'K_' }],
    ],
  },
};

/**
 * The debug build type may use the debug key; only the release type must not. The text the cases
 * replace (`versionCode 7`, the K_STORE_PASSWORD lookup, `signingConfigs.release` at a line end)
 * occurs once each, so a swap cannot hit the wrong block.
 */
const buildGradle = `android {
    defaultConfig {
        versionCode 7
    }
    signingConfigs {
        release {
            if (findProperty('K_STORE_FILE')) {
                storeFile file(findProperty('K_STORE_FILE'))
                storePassword findProperty('K_STORE_PASSWORD')
                keyAlias findProperty('K_KEY_ALIAS')
                keyPassword findProperty('K_KEY_PASSWORD')
            }
        }
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.release
        }
    }
}
throw new GradleException("No upload key for the release build: set K_STORE_FILE")
`;

/**
 * Each property ends in a newline so that a case can delete its whole line. The base config
 * permits cleartext, so tolvek.app is held to https only by its own domain-config, the one place
 * that says "false".
 */
const project = {
  appJson,
  buildGradle,
  gradleProperties:
    'android.enableMinifyInReleaseBuilds=true\nandroid.enableShrinkResourcesInReleaseBuilds=true\nAsyncStorage_db_size_in_MB=32\n',
  manifest:
    '<manifest><application android:name=".Main" android:networkSecurityConfig="@xml/network_security_config"></application></manifest>',
  networkConfig: `<network-security-config>
  <base-config cleartextTrafficPermitted="true"><trust-anchors><certificates src="system" /></trust-anchors></base-config>
  <domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">localhost</domain></domain-config>
  <domain-config cleartextTrafficPermitted="false"><domain includeSubdomains="true">tolvek.app</domain></domain-config>
</network-security-config>`,
};

type Project = typeof project;
/**
 * Builds a function that returns a copy with one text changed; the spread leaves the shared
 * `project` intact for the following cases. `replace` with a string changes the first match only
 * and returns the text unchanged when there is none, so a `from` that no longer matches makes its
 * case fail with an empty problem list. `appJson` is not an allowed key because it is an object,
 * not text.
 */
const swap =
  (
    key: 'buildGradle' | 'gradleProperties' | 'manifest' | 'networkConfig',
    from: string,
    to: string,
  ) =>
  (p: Project): Project => ({ ...p, [key]: p[key].replace(from, to) });

// The baseline for the cases below: because the intact project gives an empty list, a problem
// found in a copy comes from its one swap.
test('a project generated as intended has no problems', () => {
  expect(releaseProblems(project)).toEqual([]);
});

// Each row holds a title, the swap that spoils the project and the exact message expected. For
// example, `versionCode 7` becomes `versionCode 1` in the Gradle file while `appJson` still says
// 7, so the message names 7.
test.each([
  [
    'release signed with the debug key',
    swap('buildGradle', 'signingConfigs.release\n', 'signingConfigs.debug\n'),
    'release is signed with the debug key',
  ],
  [
    'another version code',
    swap('buildGradle', 'versionCode 7', 'versionCode 1'),
    "app/build.gradle does not carry app.json's versionCode 7",
  ],
  [
    'a password written in',
    swap('buildGradle', "findProperty('K_STORE_PASSWORD')", "'android'"),
    'the release signing config does not read K_STORE_PASSWORD from outside the repository',
  ],
  [
    'no shrinking',
    swap(
      'gradleProperties',
      'ShrinkResourcesInReleaseBuilds=true',
      'ShrinkResourcesInReleaseBuilds=false',
    ),
    'gradle.properties does not set android.enableShrinkResourcesInReleaseBuilds=true',
  ],
  [
    'the store left at its default',
    swap('gradleProperties', 'AsyncStorage_db_size_in_MB=32\n', ''),
    "gradle.properties does not raise AsyncStorage_db_size_in_MB to app.json's 32",
  ],
  [
    'cleartext for every host',
    swap('manifest', '<application ', '<application android:usesCleartextTraffic="true" '),
    'the manifest still switches cleartext on for every host',
  ],
  [
    'the config not applied',
    swap('manifest', ' android:networkSecurityConfig="@xml/network_security_config"', ''),
    'the manifest does not apply the network security config',
  ],
  [
    "a user's certificates trusted",
    swap(
      'networkConfig',
      '<certificates src="system" />',
      '<certificates src="system" /><certificates src="user" />',
    ),
    'the network security config trusts certificates a user added',
  ],
  [
    'the product domain open to http',
    swap('networkConfig', 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
    'the network security config does not hold tolvek.app to https',
  ],
])('%s is found', (_case, spoil, problem) => {
  // Comparing the whole list also proves that one fault sets off no second message.
  expect(releaseProblems(spoil(project))).toEqual([problem]);
});

/**
 * Plain http is accepted for development, which points at localhost, while the same scheme in
 * preview is a problem in the cases below.
 */
const profiles = {
  build: {
    development: {
      developmentClient: true,
      android: { buildType: 'apk' },
      env: { EXPO_PUBLIC_COMMAND_URL: 'http://localhost:8787' },
    },
    preview: {
      android: { buildType: 'apk' },
      env: { EXPO_PUBLIC_COMMAND_URL: 'https://command.example' },
    },
    production: {
      android: { buildType: 'app-bundle' },
      env: { EXPO_PUBLIC_COMMAND_URL: 'https://command.example' },
    },
  },
};

test('the build profiles are listed with their settings', () => {
  expect(profileProblems(profiles)).toEqual({
    lines: [
      'development: apk, development client, command service http://localhost:8787',
      'preview: apk, command service https://command.example',
      'production: app-bundle, command service https://command.example',
    ],
    problems: [],
  });
});

// A row gives whole replacement profiles, so it spreads the original to keep the other settings;
// the "no address" row leaves `env` out on purpose.
test.each([
  [
    'a store build made as an APK',
    { production: { ...profiles.build.production, android: { buildType: 'apk' } } },
    'production builds apk, not app-bundle',
  ],
  [
    'a release over plain http',
    {
      preview: {
        ...profiles.build.preview,
        env: { EXPO_PUBLIC_COMMAND_URL: 'http://command.example' },
      },
    },
    'preview reaches its command service over plain http',
  ],
  [
    'no address',
    { production: { android: { buildType: 'app-bundle' } } },
    'production sets no command service address',
  ],
  [
    'no development build',
    { development: { ...profiles.build.development, developmentClient: false } },
    'development is not a development build',
  ],
])('%s is found', (_case, change, problem) => {
  // The merge is shallow: a profile named in `change` replaces the original entirely, and the
  // other two stay valid, so exactly one problem is expected.
  expect(profileProblems({ build: { ...profiles.build, ...change } }).problems).toEqual([problem]);
});
