// Signs release builds with the shop's upload key, named by Gradle properties that live outside
// the repository (~/.gradle/gradle.properties, or ORG_GRADLE_PROJECT_<name> variables), never
// with the debug key the template uses. EAS Build fills the same signing config from its own
// credentials. A release build with no key stops and says what to set.
const { withAppBuildGradle } = require('expo/config-plugins');

const DEBUG_IN_RELEASE = /(release\s*\{[^{}]*?)signingConfig signingConfigs\.debug/;

const releaseConfig = (prefix) => `        release {
            // The upload key: ${prefix}STORE_FILE, ${prefix}STORE_PASSWORD, ${prefix}KEY_ALIAS and
            // ${prefix}KEY_PASSWORD, from outside the repository.
            if (findProperty('${prefix}STORE_FILE')) {
                storeFile file(findProperty('${prefix}STORE_FILE'))
                storePassword findProperty('${prefix}STORE_PASSWORD')
                keyAlias findProperty('${prefix}KEY_ALIAS')
                keyPassword findProperty('${prefix}KEY_PASSWORD')
            }
        }
`;

const guard = (prefix) => `
// A release build without its upload key stops here instead of going out unsigned or signed
// with a key a store would refuse later.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package)Release/ }
    if (releasing && android.signingConfigs.release.storeFile == null) {
        throw new GradleException("No upload key for the release build: set ${prefix}STORE_FILE, ${prefix}STORE_PASSWORD, ${prefix}KEY_ALIAS and ${prefix}KEY_PASSWORD in ~/.gradle/gradle.properties (see docs/releasing.md).")
    }
}
`;

module.exports = function withReleaseSigning(config, { propertyPrefix }) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(`${propertyPrefix}STORE_FILE`)) return mod;
    if (!DEBUG_IN_RELEASE.test(gradle) || !/signingConfigs\s*\{\n/.test(gradle)) {
      throw new Error(
        'withReleaseSigning: the template app/build.gradle no longer signs release with the debug key where this plugin expects it; look at its signingConfigs again.',
      );
    }
    gradle = gradle
      .replace(/signingConfigs\s*\{\n/, (open) => open + releaseConfig(propertyPrefix))
      .replace(DEBUG_IN_RELEASE, '$1signingConfig signingConfigs.release');
    mod.modResults.contents = gradle + guard(propertyPrefix);
    return mod;
  });
};
