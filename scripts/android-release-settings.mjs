// What the generated Android project must say for a release: signed with the upload key from
// outside the repository, never the debug key; the version code app.json gives; R8 and resource
// shrinking; the network security config in force; the key-value store's size limit raised.
// Each check reads the files prebuild wrote, so a template or plugin that changes fails here.

const pluginOptions = (appJson, name) =>
  appJson.expo.plugins.find((p) => Array.isArray(p) && p[0] === name)?.[1];

/** The value of a gradle.properties key, or undefined. */
const property = (text, key) =>
  text.match(new RegExp(`^${key.replace(/\./g, '\\.')}=(.*)$`, 'm'))?.[1].trim();

/** The text of the block that opens with `head {`, braces balanced, or undefined. */
function block(text, head) {
  // The head goes into the pattern as regex source, and the first place where it stands as a whole
  // word before a brace wins, so a head that occurs in several blocks must be looked up inside its
  // parent's text.
  const start = text.search(new RegExp(`\\b${head}\\s*\\{`));
  if (start < 0) return undefined;
  let depth = 0;
  // Starts on the head's own brace, so depth is 1 after the first step. For `a { b { } }` it runs
  // 1, 2, 1, 0, and the slice ends with the brace that brought it to 0.
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  // Reached when the text ends before the braces balance. The callers turn undefined into an empty
  // string, so the checks for required text report a problem instead of throwing.
  return undefined;
}

/** Every problem with the release settings of a generated project; none when all hold. */
export function releaseProblems({
  appJson,
  buildGradle,
  gradleProperties,
  manifest,
  networkConfig,
}) {
  const problems = [];
  // Pushes only when `ok` is falsy and never throws, so one run gathers the problems of all the
  // checks.
  const want = (ok, problem) => ok || problems.push(problem);

  const versionCode = appJson.expo.android?.versionCode;
  want(Number.isInteger(versionCode), 'app.json has no android.versionCode');
  // The closing word boundary keeps versionCode 12 from matching a build file that says 123.
  want(
    new RegExp(`\\bversionCode ${versionCode}\\b`).test(buildGradle),
    `app/build.gradle does not carry app.json's versionCode ${versionCode}`,
  );

  const { propertyPrefix } = pluginOptions(appJson, './plugins/withReleaseSigning') ?? {};
  // Narrowed to buildTypes first, because signingConfigs holds a `release` block too and the
  // signing plugin writes it there.
  const release = block(block(buildGradle, 'buildTypes') ?? '', 'release') ?? '';
  if (/signingConfigs\.debug/.test(release)) problems.push('release is signed with the debug key');
  else if (!/signingConfig signingConfigs\.release\b/.test(release))
    problems.push('release is not signed with signingConfigs.release');
  const signing = block(block(buildGradle, 'signingConfigs') ?? '', 'release') ?? '';
  for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
    want(
      signing.includes(`findProperty('${propertyPrefix}${name}')`),
      `the release signing config does not read ${propertyPrefix}${name} from outside the repository`,
    );
  }
  want(!/debug\.keystore/.test(signing), 'the release signing config names the debug keystore');
  // This text comes from the exception in the guard that withReleaseSigning appends; reword both
  // together.
  want(
    buildGradle.includes('No upload key for the release build'),
    'a release build without its key would not stop',
  );

  for (const key of [
    'android.enableMinifyInReleaseBuilds',
    'android.enableShrinkResourcesInReleaseBuilds',
  ]) {
    // A missing key gives undefined, which fails the comparison just as `false` does.
    want(property(gradleProperties, key) === 'true', `gradle.properties does not set ${key}=true`);
  }
  const { megabytes } = pluginOptions(appJson, './plugins/withStorageLimit') ?? {};
  // With the plugin's option and the property both absent this still fails, since undefined is not
  // the string 'undefined'.
  want(
    property(gradleProperties, 'AsyncStorage_db_size_in_MB') === String(megabytes),
    `gradle.properties does not raise AsyncStorage_db_size_in_MB to app.json's ${megabytes}`,
  );

  // `[^>]*` crosses line breaks but not the end of the tag, so the attribute must sit on the
  // application element itself.
  want(
    /<application\b[^>]*android:networkSecurityConfig="@xml\/network_security_config"/.test(
      manifest,
    ),
    'the manifest does not apply the network security config',
  );
  want(
    !/android:usesCleartextTraffic/.test(manifest),
    'the manifest still switches cleartext on for every host',
  );
  const security = pluginOptions(appJson, './plugins/withNetworkSecurity') ?? {};
  if (networkConfig === undefined) {
    problems.push('res/xml/network_security_config.xml is missing');
  } else {
    want(
      !/src="user"/.test(networkConfig),
      'the network security config trusts certificates a user added',
    );
    // The lazy `[^]*?` spans lines and stops at the first closing tag, which keeps the permitted
    // and the https-only blocks apart. The names of all blocks with the wanted flag come back as
    // one flat list.
    const domainsOf = (permitted) =>
      [
        ...networkConfig.matchAll(
          /<domain-config cleartextTrafficPermitted="(true|false)">([^]*?)<\/domain-config>/g,
        ),
      ]
        .filter(([, p]) => p === String(permitted))
        .flatMap(([, , body]) =>
          [...body.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]),
        );
    for (const host of security.cleartextHosts ?? []) {
      want(
        domainsOf(true).includes(host),
        `the network security config does not allow http to ${host}`,
      );
    }
    for (const domain of security.httpsOnlyDomains ?? []) {
      want(
        domainsOf(false).includes(domain),
        `the network security config does not hold ${domain} to https`,
      );
    }
  }
  return problems;
}

/**
 * A profile without developmentClient here must not be a development build.
 */
const PROFILES = {
  development: { developmentClient: true, buildType: 'apk' },
  preview: { buildType: 'apk' },
  production: { buildType: 'app-bundle' },
};

/** One line per EAS build profile, and what is wrong with them. */
export function profileProblems(easJson) {
  const lines = [];
  const problems = [];
  for (const [name, expected] of Object.entries(PROFILES)) {
    const profile = easJson.build?.[name];
    if (!profile) {
      problems.push(`eas.json has no ${name} profile`);
      continue;
    }
    const url = profile.env?.EXPO_PUBLIC_COMMAND_URL;
    const buildType = profile.android?.buildType;
    // Written before the checks, so a profile with problems still gets its line; a missing one
    // gets none.
    lines.push(
      `${name}: ${buildType}${profile.developmentClient ? ', development client' : ''}, command service ${url}`,
    );
    if (buildType !== expected.buildType)
      problems.push(`${name} builds ${buildType}, not ${expected.buildType}`);
    // The double negation makes an absent setting equal to false.
    if (!!profile.developmentClient !== !!expected.developmentClient)
      problems.push(`${name} ${expected.developmentClient ? 'is not' : 'is'} a development build`);
    // Only a scheme and host pass: a path or even a trailing slash is reported here. A missing
    // value fails too, so the next branch always has a string to look at.
    if (!/^https?:\/\/[^/]+$/.test(url ?? ''))
      problems.push(`${name} sets no command service address`);
    else if (!expected.developmentClient && !url.startsWith('https://'))
      problems.push(`${name} reaches its command service over plain http`);
  }
  return { lines, problems };
}
