/*
 * Requests the site pages from a test server and checks status, headers and text, including the
 * fallback app name and the escaping of a name from the query.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../hooks.testing';

let app: FastifyInstance;
// The callback fills `app` before the tests run, so they read it only inside their bodies.
useTestServer((made) => (app = made), { perFile: true });

describe('site pages', () => {
  it.each([
    ['/site/user/yhxy.html?appname=Moxelby', 'Moxelby用户协议'],
    ['/site/user/yhxy.html', 'Moxelby用户协议'],
    ['/site/yszc/vqn/tvkqa.html?appname=Moxelby', 'Moxelby隐私政策'],
    ['/site/beian.html', '备案查询'],
    ['/site/share.html', '推荐给你'],
  ])('%s is a phone-width page without scripts', async (url, text) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain('name="viewport"');
    expect(res.body).toContain(text);
  });

  it('shows the appname of the query as text, never as markup', async () => {
    // Holds all five characters that escapeHtml replaces, so the expected text below also shows
    // that none is escaped twice.
    const name = '<img src=x onerror=alert(1)>&"\'';
    // Without the encoding, the `&` in the name would end the parameter early.
    const res = await app.inject({ url: '/site/user/yhxy.html?appname=' + encodeURIComponent(name) });
    expect(res.body).not.toContain('<img');
    expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt;&amp;&quot;&#39;用户协议');
  });
});
