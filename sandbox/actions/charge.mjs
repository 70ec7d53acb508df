// The charging flow: a charge point's sockets by its code, the remote start and stop, the live
// status of the driver's charge and the finished charge's detail. A charge lives in the state
// per user and moves on with the sandbox's clock: DC charges fill the battery and end at 100 %,
// AC charges end after two hours; `chargeSpeed` in the state makes the clock run faster.
// A driver with waiting payments (the count sign-in reports) gets error 20006 at the look-up.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { isCreditAccount } from '../driverKinds.mjs';
import { registerAction } from '../registry.mjs';
import { expired, signedInUser, tr } from '../session.mjs';
import { addWaitPayment } from './waitPayments.mjs';

const fixture = JSON.parse(readFileSync(new URL('../fixtures/chargePoints.json', import.meta.url), 'utf8'));

const AC_DURATION_S = 2 * 60 * 60;
/** DC: one per cent of battery every this many seconds. */
const DC_SECONDS_PER_PERCENT = 36;
const START_BATTERY = 40;
/** The charge point reports its first figures this long after the start. */
const FIRST_FIGURES_S = 10;

const pad = (n) => String(n).padStart(2, '0');
const hms = (s) => `${pad(Math.floor(s / 3600) % 24)}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
const money = (v) => `${v.toFixed(2).replace('.', ',')} ₺`;

function istanbulParts(ms) {
  const d = new Date(ms + 3 * 3600 * 1000);
  return {
    date: `${pad(d.getUTCDate())}.${pad(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`,
    time: `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`,
  };
}

function localise(connector, language) {
  const { KW: _kw, ...rest } = connector;
  if (rest.PARK_TXT && typeof rest.PARK_TXT === 'object') rest.PARK_TXT = rest.PARK_TXT[language] ?? rest.PARK_TXT.EN;
  return rest;
}

function charges(state) {
  state.charges ??= {};
  return state.charges;
}

function waitingPayments(state, user) {
  const count = state.waitPaymentCount !== undefined ? state.waitPaymentCount : user.WAIT_PAYMNET_COUNT;
  return Number(count) > 0;
}

function unitPrice(text) {
  const m = /^(\d+),(\d+)/.exec(String(text ?? ''));
  return m ? Number(`${m[1]}.${m[2]}`) : 0;
}

/** Where a charge stands now: seconds on charge, per cent, and whether it is over. */
function progress(charge, state) {
  const speed = Number(state.chargeSpeed ?? 1);
  const until = charge.stoppedAt ?? Date.now();
  let seconds = Math.max(0, Math.floor(((until - charge.startedAt) * speed) / 1000));
  if (charge.powerType === 'DC') {
    const full = (100 - START_BATTERY) * DC_SECONDS_PER_PERCENT;
    seconds = Math.min(seconds, full);
    const percent = START_BATTERY + Math.floor(seconds / DC_SECONDS_PER_PERCENT);
    return { seconds, percent, ended: charge.stoppedAt !== null || seconds >= full, remaining: full - seconds };
  }
  seconds = Math.min(seconds, AC_DURATION_S);
  return { seconds, percent: 0, ended: charge.stoppedAt !== null || seconds >= AC_DURATION_S, remaining: AC_DURATION_S - seconds };
}

function energy(charge, seconds) {
  return (charge.kw * seconds) / 3600;
}

function chargeData(charge, state) {
  const p = progress(charge, state);
  if (p.ended) return { STATUS: 2 };
  // Tests that run the page's clock ahead set `firstFiguresAfterS` so the figures do not hang on real time.
  const reported = p.seconds >= Number(state.firstFiguresAfterS ?? FIRST_FIGURES_S);
  const kwh = energy(charge, p.seconds);
  return {
    STATUS: 1,
    POWER_TYPE: charge.powerType,
    PERCENT: charge.powerType === 'DC' ? p.percent : 0,
    CHARGE_KW: `${kwh.toFixed(2)} kWh`,
    P_CURRENT: charge.powerType === 'DC' ? '150 A' : '32 A',
    P_POWER: `${charge.kw} kW`,
    CP_POWER: `${charge.kw} kW`,
    CHARGE_TMR: reported ? hms(p.seconds) : '',
    CHARGE_REMAINIG_TIME: charge.powerType === 'DC' && reported ? hms(p.remaining) : '',
    START_BATTERY: charge.powerType === 'DC' ? `%${START_BATTERY}` : '',
    PRICE: charge.price,
    TOTAL_PRICE: money(kwh * unitPrice(charge.price)),
  };
}

/** Whether the user has a charge running now (the map list reports it). */
export function isCharging(state, user) {
  const charge = user ? charges(state)[user.GUID] : undefined;
  return charge !== undefined && !progress(charge, state).ended;
}

registerAction('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST', (req) => {
  const user = signedInUser(req);
  if (!user) return expired(req.language);
  if (waitingPayments(req.state, user)) {
    return {
      error: 20006,
      message: tr(req.language, 'Ödenmemiş şarj işlemleriniz bulunmaktadır.', 'You have unpaid charges.'),
    };
  }
  const point = fixture.chargePoints.find((c) => c.QR_ID === req.payload.QR_ID);
  if (!point) {
    return { error: 3001, message: tr(req.language, 'Şarj noktası bulunamadı.', 'Charge point not found.') };
  }
  return {
    data: {
      QR_ID: point.QR_ID,
      START_DATE: istanbulParts(Date.now()).time.slice(0, 5),
      LOCATION_DATA: point.LOCATION_DATA,
      CONNECTORS: point.CONNECTORS.map((c) => localise(c, req.language)),
    },
  };
});

registerAction('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START', (req) => {
  const user = signedInUser(req);
  if (!user) return expired(req.language);
  const { QR_ID, SOCKET_NO, IS_ROAMING, INTEGRATION_ID } = req.payload;
  const point = fixture.chargePoints.find((c) => c.QR_ID === QR_ID);
  const connector = point?.CONNECTORS.find(
    (c) => String(c.CONNECTOR_NO) === SOCKET_NO && c.CONNECTOR_GUID === INTEGRATION_ID && c.IS_ROAMING === IS_ROAMING,
  );
  if (!point || !connector || typeof SOCKET_NO !== 'string') {
    return { error: 3004, message: tr(req.language, 'Soket bulunamadı.', 'Socket not found.') };
  }
  const running = charges(req.state)[user.GUID];
  if (running && !progress(running, req.state).ended) {
    return { error: 3002, message: tr(req.language, 'Devam eden bir şarj işleminiz var.', 'You already have a charge in progress.') };
  }
  charges(req.state)[user.GUID] = {
    qrId: point.QR_ID,
    location: point.LOCATION_DATA,
    socketType: `${connector.POWER_TYPE} ${connector.CONNECTOR_TYPE}`,
    powerType: connector.POWER_TYPE,
    kw: connector.KW,
    // A socket offered without a price is still charged at the network's tariff.
    price: connector.PRICE ?? (connector.POWER_TYPE === 'DC' ? '10,49 ₺/kWh' : '7,99 ₺/kWh'),
    startedAt: Date.now(),
    stoppedAt: null,
  };
  return { data: { CHARGE_DATA: { STATUS: 1 } } };
});

registerAction('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS', (req) => {
  const user = signedInUser(req);
  if (!user) return expired(req.language);
  const charge = charges(req.state)[user.GUID];
  return { data: { CHARGE_DATA: charge ? chargeData(charge, req.state) : { STATUS: 0 } } };
});

registerAction('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP', (req) => {
  const user = signedInUser(req);
  if (!user) return expired(req.language);
  const charge = charges(req.state)[user.GUID];
  if (!charge || progress(charge, req.state).ended) {
    return { error: 3003, message: tr(req.language, 'Devam eden şarj işlemi bulunamadı.', 'No charge in progress.') };
  }
  charge.stoppedAt = Date.now();
  return { data: {} };
});

registerAction('HISTORY/GET_CHARGE_DETAIL', (req) => {
  const user = signedInUser(req);
  if (!user) return expired(req.language);
  const charge = charges(req.state)[user.GUID];
  if (!charge || !progress(charge, req.state).ended) return { data: { CHARGE_DETAIL: [] } };
  const p = progress(charge, req.state);
  const kwh = energy(charge, p.seconds);
  const start = istanbulParts(charge.startedAt);
  const stop = istanbulParts(charge.startedAt + (p.seconds * 1000) / Number(req.state.chargeSpeed ?? 1));
  const credit = isCreditAccount(req.state, user);
  delete charges(req.state)[user.GUID];
  const amount = money(kwh * unitPrice(charge.price));
  // Without credit the charge stays with the backend as a waiting payment until it is paid.
  if (!credit) {
    addWaitPayment(req.state, user, {
      DOCUMENT_ID: `DOC-${randomUUID().slice(0, 8).toUpperCase()}`,
      LOCATION_NAME: charge.location.LOCATION_NAME,
      LOCATION_ADRESS: charge.location.LOCATION_ADRES,
      USE_DATE: start.date,
      USE_TIME: hms(p.seconds),
      AMOUNT: amount,
      PRICE_CONTENTS: [{ KEY: tr(req.language, `Enerji (${kwh.toFixed(2)} kWh)`, `Energy (${kwh.toFixed(2)} kWh)`), VALUE: amount }],
    });
  }
  return {
    data: {
      CHARGE_DETAIL: [
        {
          LOCATION_NAME: charge.location.LOCATION_NAME,
          LOCATION_ADRESS: charge.location.LOCATION_ADRES,
          STATE: tr(req.language, 'Tamamlandı', 'Completed'),
          START_DATE: start.date,
          START_TIME: start.time,
          STOP_DATE: stop.date,
          STOP_TIME: stop.time,
          CHARGE_TIME: hms(p.seconds),
          PARK_TIME: hms(p.seconds),
          USED_POWER: `${kwh.toFixed(2)} kWh`,
          AVARAGE_POWER: `${p.seconds > 0 ? charge.kw.toFixed(2) : '0.00'} kW`,
          SOCKET_TYPE: charge.socketType,
          AMOUNT: amount,
          CARD_NUMBER: credit ? '-' : '5528 79** **** 1234',
          PAY_STATUS: credit ? tr(req.language, 'Ödendi', 'Paid') : tr(req.language, 'Ödenmedi', 'Unpaid'),
          CHARGE_START_PERCENT: charge.powerType === 'DC' ? START_BATTERY : 0,
          CHARGE_STOP_PERCENT: charge.powerType === 'DC' ? p.percent : 0,
          DIRECT_PAY_NOW: credit ? 0 : 1,
        },
      ],
    },
  };
});
