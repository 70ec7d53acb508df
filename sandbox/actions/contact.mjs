// Support tickets, notifications and promotions. Tickets live per user in the state (a new one
// goes to the top as pending); notifications and promotions are made fresh at each request, with
// times relative to the sandbox's clock. The promotion's web page and image are served here too.
import { randomUUID } from 'node:crypto';

import { loadConfigFixture } from '../configFixture.mjs';
import { lengthened } from '../listLength.mjs';
import { registerAction, registerPage } from '../registry.mjs';
import { expired, signedInUser } from '../session.mjs';

const pad = (n) => String(n).padStart(2, '0');

/** "dd.MM.yyyy HH:mm:ss" in the sandbox's local time, as the backend writes times. */
export function backendDateTime(date) {
  // The getters read the process's own time zone, and getMonth counts from 0, hence the + 1.
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

const ago = (ms) => new Date(Date.now() - ms);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Ages stand in for dates so the list looks equally recent whenever it is made: the map turns each
 * age into a time counted back from the moment of the call. The entries run from newest to oldest
 * and get the ids TCK-1000 to TCK-1004 from their index. A ticket without RESPONSE_AGE gets empty
 * strings for its response fields rather than missing ones.
 */
function seedTickets() {
  return [
    { STATUS: 0, age: 2 * HOUR, REQUEST: 'Kadıköy istasyonunda soket 2 şarj başlatmıyor.' },
    { STATUS: 1, age: 30 * HOUR, REQUEST: 'Faturamda iki kez ücret görünüyor, kontrol eder misiniz?' },
    {
      STATUS: 2,
      age: 3 * DAY,
      REQUEST: 'Kartımı silemiyorum.',
      RESPONSE: 'Kartınız hesabınızdan kaldırıldı. Yeni kart ekleyebilirsiniz.',
      RESPONSE_AGE: 2 * DAY,
      RESPONSE_USER_NAME: 'Müşteri Hizmetleri',
    },
    {
      STATUS: 3,
      age: 10 * DAY,
      REQUEST: 'Rezervasyon süresi uzatılabilir mi? <b>Acil</b>',
      RESPONSE: 'Rezervasyonlar en fazla 60 dakika tutulabilir.',
      RESPONSE_AGE: 9 * DAY,
      RESPONSE_USER_NAME: 'Destek Ekibi',
    },
    { STATUS: 7, age: 20 * DAY, REQUEST: 'Uygulama dil ayarı hakkında.' },
  ].map((t, i) => ({
    TICKET_GUID: `TCK-${1000 + i}`,
    STATUS: t.STATUS,
    INSERT_DATE: backendDateTime(ago(t.age)),
    REQUEST: t.REQUEST,
    RESPONSE: t.RESPONSE ?? '',
    RESPONSE_DATE: t.RESPONSE_AGE !== undefined ? backendDateTime(ago(t.RESPONSE_AGE)) : '',
    RESPONSE_USER_NAME: t.RESPONSE_USER_NAME ?? '',
  }));
}

/**
 * Seeds a user's tickets on first use and afterwards hands back the same stored array, so callers
 * can change it in place. The dates and the effect of `listLength` are therefore fixed at that
 * first call; changing `listLength` later leaves an existing list as it is.
 */
function tickets(state, user) {
  state.tickets ??= {};
  state.tickets[user.GUID] ??= lengthened(seedTickets(), state.listLength, { ids: ['TICKET_GUID'], name: 'REQUEST' });
  return state.tickets[user.GUID];
}

registerAction('USER_TICKETS/GET_USER_TICKET_LIST', (req) => {
  const user = signedInUser(req);
  if (!user) return expired(req.language);
  // The reply gets a deep copy, so nothing done to it can reach the tickets kept in the state.
  return { data: { TICKET_LIST: structuredClone(tickets(req.state, user)) } };
});

registerAction('USER_TICKETS/SET_USER_TICKET_ADD', (req) => {
  const user = signedInUser(req);
  if (!user) return expired(req.language);
  const request = req.payload.REQUEST;
  // Only a missing, non-string or empty message is refused; one made of spaces alone is accepted.
  if (typeof request !== 'string' || request === '') {
    return { error: 1101, message: req.language === 'TR' ? 'Mesaj boş olamaz.' : 'The message cannot be empty.' };
  }
  const ticket = {
    TICKET_GUID: `TCK-${randomUUID().slice(0, 8).toUpperCase()}`,
    STATUS: 0,
    INSERT_DATE: backendDateTime(new Date()),
    REQUEST: request,
    RESPONSE: '',
    RESPONSE_DATE: '',
    RESPONSE_USER_NAME: '',
  };
  // For a user without a list yet, tickets() seeds it first, so the new ticket lands above the
  // seeded ones instead of replacing them.
  tickets(req.state, user).unshift(ticket);
  return { data: { TICKET_GUID: ticket.TICKET_GUID } };
});

/**
 * Reorders "dd.MM.yyyy HH:mm:ss" into "yyyy-MM-ddTHH:mm:ss". The pattern also consumes the space,
 * which the T replaces, and the result carries no zone offset.
 */
const isoLocal = (date) => backendDateTime(date).replace(/^(\d\d)\.(\d\d)\.(\d{4}) /, '$3-$2-$1T');

registerAction('NOTIFICATIONS_PROCEDURE/GET_NOTIFICATIONS', (req) => {
  const user = signedInUser(req);
  if (!user) return expired(req.language);
  // SEND_DATE comes in several forms on purpose of variety: the backend's format, local ISO
  // without a zone, UTC ISO ending in Z, and a word that is no date. The third entry has no
  // IS_READ at all. Nothing here is stored, so the read flags are the same at each request.
  const list = [
    { TITLE: 'Şarjınız tamamlandı', MESSAGE: 'Kadıköy Rıhtım istasyonundaki şarjınız tamamlandı.', SEND_DATE: backendDateTime(ago(25 * 60_000)), IS_READ: true },
    { TITLE: 'Yeni istasyon', MESSAGE: 'İzmir Alsancak’ta yeni bir DC istasyon açıldı.', SEND_DATE: isoLocal(ago(5 * HOUR)), IS_READ: false },
    { TITLE: 'Kampanya', MESSAGE: 'Hafta sonu DC şarjda %20 indirim.', SEND_DATE: new Date(Date.now() - 3 * DAY).toISOString() },
    { TITLE: 'Fatura hazır', MESSAGE: 'Kasım ayı faturanız hazır.', SEND_DATE: backendDateTime(ago(9 * DAY)), IS_READ: false },
    { TITLE: 'Bakım', MESSAGE: 'Gece 02:00 ile 03:00 arasında bakım yapılacak.', SEND_DATE: 'yakında', IS_READ: false },
  ];
  return { data: { NOTIFICATION_LIST: lengthened(list, req.state.listLength, { name: 'TITLE' }) } };
});

/**
 * The path must start with a slash, as it is appended to the sandbox's address unchanged; it has
 * to fall under a prefix registered below to be served.
 */
function promotionAddress(sandbox, path) {
  return `${sandbox.url}${path}`;
}

// The offers differ in which fields they carry: some have no OFFER_LONG, one points to an image
// that answers 404, and the last has a link that is not a web address and an IMAGE_URL_ON given as
// the string '1' with no IMAGE_URL.
registerAction('GET_OFFER_PROCEDURE/GET_OFFER_LIST', ({ sandbox, state }) => ({
  data: {
    OFFER_LIST: lengthened([
      {
        OFFER_NAME: 'Hafta Sonu DC İndirimi',
        OFFER_SHORT: 'Cumartesi ve pazar DC şarjda %20 indirim',
        OFFER_URL_LINK_ON: 1,
        OFFER_URL_LINK: promotionAddress(sandbox, '/pages/promotion/weekend'),
      },
      {
        OFFER_NAME: 'Yeşil Enerji',
        OFFER_SHORT: 'Yenilenebilir enerjiyle şarj edin',
        OFFER_LONG: 'Seçili istasyonlarımız yalnızca yenilenebilir kaynaklardan üretilen elektrik kullanır.',
        IMAGE_URL_ON: 1,
        IMAGE_URL: promotionAddress(sandbox, '/files/promotion/green.png'),
      },
      {
        OFFER_NAME: 'Arkadaşını Getir',
        OFFER_SHORT: 'Davet ettiğin her arkadaş için 50 kWh',
        OFFER_LONG: 'Davet kodunla üye olan her arkadaşın için hesabına 50 kWh tanımlanır.',
        IMAGE_URL_ON: 1,
        IMAGE_URL: promotionAddress(sandbox, '/files/promotion/missing.png'),
      },
      {
        OFFER_NAME: 'Gece Tarifesi',
        OFFER_SHORT: 'Yakında',
        OFFER_URL_LINK_ON: 1,
        OFFER_URL_LINK: 'javascript:alert(1)',
        IMAGE_URL_ON: '1',
      },
    ], state.listLength, { name: 'OFFER_NAME' }),
  },
}));

// The handler does not look at the rest of the path, so each address routed here gets the same
// page. Its script replaces the "…" in the tag, which shows whether scripts ran.
registerPage('/pages/promotion/', (req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(`<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Hafta Sonu DC İndirimi</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#212121}h1{color:#0D47A1;font-size:24px}.tag{display:inline-block;background:#E8F5E9;color:#2E7D32;padding:6px 10px;border-radius:8px}</style></head>
<body><h1>Hafta Sonu DC İndirimi</h1><p>Cumartesi ve pazar günleri tüm DC istasyonlarımızda %20 indirim.</p>
<p class="tag" id="script-ran">…</p>
<script>document.getElementById('script-ran').textContent = 'Kampanya aktif';</script></body></html>`);
});

/**
 * Decoded once, when the module loads. The part after "base64," is taken from the logo's data
 * address; without that marker the buffer is empty.
 */
const promotionImage = (() => {
  const logo = loadConfigFixture().images.logo;
  return Buffer.from(String(logo).split('base64,')[1] ?? '', 'base64');
})();

registerPage('/files/promotion/', (req, res, { url }) => {
  // Only green.png exists, so the offer naming missing.png gets the 404 below.
  if (url.pathname !== '/files/promotion/green.png') {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
    return;
  }
  // The buffer's length is in bytes, which is what Content-Length counts.
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': promotionImage.length });
  res.end(promotionImage);
});
