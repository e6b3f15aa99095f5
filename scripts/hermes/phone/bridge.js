// React Native's bridge as the phone's native side declares it, here with no native modules: its
// own code (the AbortController's event target reads feature flags) then takes its defaults.
globalThis.__fbBatchedBridgeConfig = { remoteModuleConfig: [] };
