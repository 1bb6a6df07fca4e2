import { describe, expect, it } from 'vitest';
import { appPolicyHeader, appPolicyMeta, withPolicyMeta } from '@/app_policy';

const directivesOf = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

describe("the app's page policy", () => {
  it('as a meta tag is the header without frame-ancestors, which a meta tag cannot set', () => {
    expect(appPolicyHeader()).toBe(`${appPolicyMeta()}; frame-ancestors 'none'`);
    expect(appPolicyMeta()).not.toContain('frame-ancestors');
  });

  it('names a server at another origin where the app reaches it: requests, pictures and frames, nothing else', () => {
    const own = directivesOf(appPolicyMeta());
    const device = directivesOf(appPolicyMeta('https://cg.example.cn:8443'));
    for (const [name, sources] of own) {
      const added = ['connect-src', 'img-src', 'frame-src'].includes(name);
      expect(device.get(name), name).toBe(added ? sources.replace("'self'", "'self' https://cg.example.cn:8443") : sources);
    }
    expect(own.get('frame-src')).toBe("'self'");
  });

  it.each(['https://a.cn; script-src *', 'https://a.cn"><script>', 'https://a.cn/api', 'javascript:1'])(
    'refuses %s as a server origin',
    (origin) => {
      expect(() => appPolicyMeta(origin)).toThrow(/not an origin/);
    },
  );

  it('goes into index.html right after its character set, before any script, and replaces one already there', () => {
    const page = '<html><head>\n    <meta charset="UTF-8" />\n    <script>fetch("config.json")</script></head></html>';
    const once = withPolicyMeta(page);
    const doc = new DOMParser().parseFromString(once, 'text/html');
    const [charset, policy, script] = [...doc.head.children];
    expect(charset.getAttribute('charset')).toBe('UTF-8');
    expect(policy.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(policy.getAttribute('content')).toBe(appPolicyMeta());
    expect(script.tagName).toBe('SCRIPT');
    const device = new DOMParser().parseFromString(withPolicyMeta(once, 'https://cg.example.cn'), 'text/html');
    const policies = [...device.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map((m) => m.getAttribute('content'));
    expect(policies).toEqual([appPolicyMeta('https://cg.example.cn')]);
  });
});
