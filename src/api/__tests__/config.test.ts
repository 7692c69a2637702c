import { CONFIG_MESSAGES, LEGAL_URLS, resolveApiOrigin } from '../config';

const LOCAL_DEFAULT = 'http://10.0.2.2:4000';

function resolve(deploymentMode: string, apiUrl: string) {
  return resolveApiOrigin({ deploymentMode, apiUrl, localDefault: LOCAL_DEFAULT });
}

test.each<[string, string, string]>([
  ['', '', 'http://10.0.2.2:4000'],
  ['local', '', 'http://10.0.2.2:4000'],
  ['local', 'HTTP://LOCALHOST:8081/', 'http://localhost:8081'],
  ['development', 'http://127.0.0.1', 'http://127.0.0.1'],
  ['development', 'http://127.0.0.1:80', 'http://127.0.0.1'],
  ['development', 'http://10.0.2.2:65535', 'http://10.0.2.2:65535'],
  ['production', 'https://api.zelmar.com.tr', 'https://api.zelmar.com.tr'],
  ['production', 'https://API.Zelmar.com.tr/', 'https://api.zelmar.com.tr'],
  ['production', 'https://api.zelmar.com.tr:443', 'https://api.zelmar.com.tr'],
  ['production', 'https://api.zelmar.com.tr:8443/', 'https://api.zelmar.com.tr:8443'],
])('mode %j with %j resolves to %s', (mode, apiUrl, origin) => {
  expect(resolve(mode, apiUrl)).toBe(origin);
});

test.each<[string, string, string]>([
  ['development', 'http://localhost:0', CONFIG_MESSAGES.localInvalid],
  ['development', 'http://localhost:08080', CONFIG_MESSAGES.localInvalid],
  ['development', 'http://localhost:123456', CONFIG_MESSAGES.localInvalid],
  ['local', 'http://localhost:65536', CONFIG_MESSAGES.localPort],
  ['local', 'http://localhost:99999/', CONFIG_MESSAGES.localPort],
  ['development', 'http://192.168.1.20:4000', CONFIG_MESSAGES.localInvalid],
  ['development', 'http://localhost.evil.com', CONFIG_MESSAGES.localInvalid],
  ['development', 'https://localhost:4000', CONFIG_MESSAGES.localInvalid],
  ['development', 'http://localhost:4000/api', CONFIG_MESSAGES.localInvalid],
  ['development', 'http://localhost//', CONFIG_MESSAGES.localInvalid],
  ['development', ' http://localhost', CONFIG_MESSAGES.localInvalid],
  ['Production', 'https://api.zelmar.com.tr', CONFIG_MESSAGES.mode],
  ['staging', '', CONFIG_MESSAGES.mode],
  ['production', '', CONFIG_MESSAGES.productionRequired],
  ['production', ' https://api.zelmar.com.tr', CONFIG_MESSAGES.productionInvalid],
  ['production', 'https://api.zelmar.com.tr ', CONFIG_MESSAGES.productionInvalid],
  ['production', 'https://api.zelmar.com.tr/v1', CONFIG_MESSAGES.productionInvalid],
  ['production', 'https://api.zelmar.com.tr?x=1', CONFIG_MESSAGES.productionInvalid],
  ['production', 'https://api.zelmar.com.tr/#top', CONFIG_MESSAGES.productionInvalid],
  ['production', 'https://user:pass@api.zelmar.com.tr', CONFIG_MESSAGES.productionInvalid],
  ['production', 'https://evil.com@api.zelmar.com.tr', CONFIG_MESSAGES.productionInvalid],
  ['production', 'https://api.zelmar.com.tr:', CONFIG_MESSAGES.productionInvalid],
  ['production', 'https://api.zelmar.com.tr:0', CONFIG_MESSAGES.productionInvalid],
  ['production', 'https://api.zelmar.com.tr:65536', CONFIG_MESSAGES.productionInvalid],
  ['production', 'https://api.zelmar.com.tr\\admin', CONFIG_MESSAGES.productionInvalid],
  ['production', 'http://api.zelmar.com.tr', CONFIG_MESSAGES.productionInvalid],
  ['production', 'https://', CONFIG_MESSAGES.productionInvalid],
])('mode %j with %j fails', (mode, apiUrl, message) => {
  expect(() => resolve(mode, apiUrl)).toThrow(new Error(message));
});

test('messages name the build settings the app receives', () => {
  expect(CONFIG_MESSAGES.productionRequired).toBe(
    'Production modunda EXPO_PUBLIC_API_URL zorunludur.',
  );
  expect(CONFIG_MESSAGES.mode).toBe(
    'EXPO_PUBLIC_DEPLOYMENT_MODE yalnız development, local veya production olabilir.',
  );
});

test('legal links sit on the web origin', () => {
  expect(Object.keys(LEGAL_URLS)).toEqual([
    'about',
    'contact',
    'illumination',
    'privacy',
    'terms',
    'storage',
    'kvkkApplication',
    'deletion',
    'support',
  ]);
  expect(LEGAL_URLS.deletion).toBe('https://zelmar.com.tr/hesap-silme');
});
