// The product site's legal pages, in English or Arabic by the `lang` query; the app shows them in its
// web view. The site has an origin of its own, apart from the app's: a page of it never reaches the
// app's storage.
import Fastify, {type FastifyInstance, type FastifyRequest} from 'fastify';

import {closeWithin, endConnectionsOnClose} from '../closing';

type Lang = 'en' | 'ar';

type Page = {readonly title: Record<Lang, string>; readonly body: Record<Lang, string>};

const kPages: Readonly<Record<string, Page>> = {
  '/about/': {
    title: {en: 'About us', ar: 'من نحن'},
    body: {
      en: 'Markavo brings the stores and malls of your city into one marketplace.',
      ar: 'ماركافو يجمع متاجر مدينتك ومراكزها التجارية في سوق واحد.',
    },
  },
  '/terms-and-conditions/': {
    title: {en: 'Terms and conditions', ar: 'الشروط والأحكام'},
    body: {
      en: 'By using Markavo you agree to buy and sell fairly and to keep your account details private.',
      ar: 'باستخدامك ماركافو توافق على البيع والشراء بإنصاف وعلى الحفاظ على خصوصية بيانات حسابك.',
    },
  },
  '/privacy-policy/': {
    title: {en: 'Privacy policy', ar: 'سياسة الخصوصية'},
    body: {
      en: 'We keep your phone number and orders only to run your account and deliver what you buy.',
      ar: 'نحتفظ برقم هاتفك وطلباتك فقط لإدارة حسابك وتوصيل مشترياتك.',
    },
  },
};

const kOtherPagesLabel: Record<Lang, string> = {en: 'Other pages', ar: 'صفحات أخرى'};
const kOutsideLabel: Record<Lang, string> = {en: 'Our partners', ar: 'شركاؤنا'};
/** A link off the site, which the app opens outside its web view. */
const kOutsideLink = 'https://partners.example.com/';

function langOf(request: FastifyRequest): Lang {
  const lang = (request.query as Record<string, unknown>).lang;
  return lang === 'ar' ? 'ar' : 'en';
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

function sitePage(path: string, lang: Lang): string {
  const page = kPages[path];
  if (page === undefined) throw new Error(`No site page ${path}`);
  const links = Object.entries(kPages)
    .filter(([other]) => other !== path)
    .map(([other, {title}]) => `<li><a href="${other}?lang=${lang}">${escapeHtml(title[lang])}</a></li>`)
    .join('');
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title[lang])}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#121823}a{color:#e0584b}</style></head>
<body><h1>${escapeHtml(page.title[lang])}</h1><p>${escapeHtml(page.body[lang])}</p>
<h2>${escapeHtml(kOtherPagesLabel[lang])}</h2><ul>${links}</ul>
<p><a href="${kOutsideLink}" target="_blank" rel="noopener noreferrer">${escapeHtml(kOutsideLabel[lang])}</a></p>
</body></html>`;
}

/** What lets a cross-origin isolated app page show a site page in a frame. */
const kEmbeddableHeaders = {
  'cross-origin-resource-policy': 'cross-origin',
  'cross-origin-embedder-policy': 'require-corp',
} as const;

/** The site's pages may be framed by the given origins only (none: by no page). */
function siteFramingPolicy(origins: readonly string[]): string {
  return `frame-ancestors ${origins.length === 0 ? "'none'" : origins.join(' ')}`;
}

/** `framers`: the origins whose pages may frame the site's (the app's). */
function registerSiteRoutes(app: FastifyInstance, framers: () => readonly string[] = () => []): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply
      .header('content-security-policy', siteFramingPolicy(framers()))
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer');
    return payload;
  });
  for (const path of Object.keys(kPages)) {
    app.get(path, async (request, reply) =>
      reply
        .headers(kEmbeddableHeaders)
        .type('text/html; charset=utf-8')
        .send(sitePage(path, langOf(request))),
    );
  }
}

export interface StartedSite {
  /** The site's address, e.g. "http://127.0.0.1:8081". */
  url: string;
  /** Lets pages of these origins (the app's) frame the site's pages. */
  frameFrom(origins: readonly string[]): void;
  close(): Promise<void>;
}

/** Serves the site on 127.0.0.1 at a port of its own; port 0 takes a free one. */
export async function startSiteServer(port = 0): Promise<StartedSite> {
  const app = Fastify({logger: false});
  endConnectionsOnClose(app);
  let framers: readonly string[] = [];
  registerSiteRoutes(app, () => framers);
  await app.listen({host: '127.0.0.1', port});
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${bound}`,
    frameFrom: (origins) => {
      framers = [...origins];
    },
    close: () => closeWithin(app),
  };
}
