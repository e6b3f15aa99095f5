// Android's network security config for the app: where plain http is allowed, where it never is,
// and which certificate authorities are trusted (the system's only, never one a user added).
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const FILE = 'network_security_config';

const domains = (names, includeSubdomains) =>
  names
    .map((name) => `    <domain includeSubdomains="${includeSubdomains}">${name}</domain>`)
    .join('\n');

function configXml({ cleartextHosts, httpsOnlyDomains }) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withNetworkSecurity.js from app.json; prebuild writes it again. -->
<network-security-config>
  <!-- The shop Wi-Fi road speaks plain http to the shop computer at a private-range address
       (10.x, 172.16-31.x, 192.168.x) that differs from shop to shop. This file can name hosts but
       not ranges of addresses, so cleartext stays permitted for other hosts; the app itself sends
       http only to localhost, loopback and private-range addresses, and https everywhere else. -->
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
  <domain-config cleartextTrafficPermitted="true">
${domains(cleartextHosts, false)}
  </domain-config>
  <!-- The product's own services: https only, whatever a link or a build asks for. -->
  <domain-config cleartextTrafficPermitted="false">
${domains(httpsOnlyDomains, true)}
  </domain-config>
</network-security-config>
`;
}

module.exports = function withNetworkSecurity(config, options) {
  const withFile = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${FILE}.xml`), configXml(options));
      return mod;
    },
  ]);
  return withAndroidManifest(withFile, (mod) => {
    const app = mod.modResults.manifest.application[0];
    app.$['android:networkSecurityConfig'] = `@xml/${FILE}`;
    // The config above decides; the blanket switch would only mislead a reader of the manifest.
    delete app.$['android:usesCleartextTraffic'];
    return mod;
  });
};
