// A generated charging network: stations in Turkish cities with realistic names and addresses,
// every status, AC and DC counts, a few marker icon keys and a few malformed records. The same
// count and seed always give the same network, so tests and benchmarks can rely on it.

/** A small seeded generator (mulberry32): the same seed, the same sequence. */
export function seededRandom(seed) {
  // The state is kept as an unsigned 32-bit number, so a seed of -1 starts from 4294967295, and
  // seeds that differ by 2^32 give the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1. That is why
    // Math.floor(rand() * n) stays within 0 to n - 1 wherever a list is indexed.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// City centres, plate codes, districts and neighbourhoods; larger cities are picked more often.
const CITIES = [
  { name: 'İstanbul', plate: 34, lat: 41.0082, lng: 28.9784, spread: 0.25, weight: 18,
    districts: { Kadıköy: ['Caferağa', 'Moda', 'Fenerbahçe'], Beşiktaş: ['Levent', 'Etiler', 'Sinanpaşa'], Ataşehir: ['Barbaros', 'Atatürk'], Şişli: ['Mecidiyeköy', 'Esentepe'], Üsküdar: ['Altunizade', 'Kısıklı'], Bakırköy: ['Ataköy', 'Yeşilköy'], Maltepe: ['Cevizli', 'Bağlarbaşı'], Pendik: ['Kurtköy', 'Yenişehir'] } },
  { name: 'Ankara', plate: 6, lat: 39.9334, lng: 32.8597, spread: 0.18, weight: 10,
    districts: { Çankaya: ['Kızılay', 'Bahçelievler', 'Çukurambar'], Yenimahalle: ['Batıkent', 'Demetevler'], Keçiören: ['Etlik', 'Kalaba'], Etimesgut: ['Eryaman', 'Elvankent'] } },
  { name: 'İzmir', plate: 35, lat: 38.4237, lng: 27.1428, spread: 0.18, weight: 8,
    districts: { Konak: ['Alsancak', 'Göztepe'], Karşıyaka: ['Bostanlı', 'Mavişehir'], Bornova: ['Erzene', 'Kazımdirik'], Çiğli: ['Ataşehir', 'Balatçık'] } },
  { name: 'Bursa', plate: 16, lat: 40.1885, lng: 29.061, spread: 0.15, weight: 5,
    districts: { Nilüfer: ['Görükle', 'Özlüce'], Osmangazi: ['Altıparmak', 'Çekirge'], Yıldırım: ['Yiğitler', 'Millet'] } },
  { name: 'Antalya', plate: 7, lat: 36.8969, lng: 30.7133, spread: 0.2, weight: 5,
    districts: { Muratpaşa: ['Lara', 'Fener'], Konyaaltı: ['Liman', 'Hurma'], Kepez: ['Varsak', 'Göksu'] } },
  { name: 'Konya', plate: 42, lat: 37.8746, lng: 32.4932, spread: 0.15, weight: 3, districts: { Selçuklu: ['Bosna Hersek', 'Yazır'], Meram: ['Havzan', 'Yaka'] } },
  { name: 'Adana', plate: 1, lat: 37.0, lng: 35.3213, spread: 0.12, weight: 3, districts: { Seyhan: ['Reşatbey', 'Ziyapaşa'], Çukurova: ['Toros', 'Belediye Evleri'] } },
  { name: 'Gaziantep', plate: 27, lat: 37.0662, lng: 37.3833, spread: 0.1, weight: 2, districts: { Şehitkamil: ['İncilipınar', 'Karataş'], Şahinbey: ['Karşıyaka', 'Bülbülzade'] } },
  { name: 'Kayseri', plate: 38, lat: 38.7312, lng: 35.4787, spread: 0.1, weight: 2, districts: { Melikgazi: ['Gevhernesibe', 'Köşk'], Kocasinan: ['Mimarsinan', 'Ziyagökalp'] } },
  { name: 'Eskişehir', plate: 26, lat: 39.7767, lng: 30.5206, spread: 0.1, weight: 2, districts: { Tepebaşı: ['Hoşnudiye', 'Batıkent'], Odunpazarı: ['Arifiye', 'Vişnelik'] } },
  { name: 'Trabzon', plate: 61, lat: 41.0027, lng: 39.7168, spread: 0.12, weight: 2, districts: { Ortahisar: ['Kemerkaya', 'Boztepe'], Akçaabat: ['Yaylacık', 'Söğütlü'] } },
  { name: 'Samsun', plate: 55, lat: 41.2867, lng: 36.33, spread: 0.1, weight: 2, districts: { Atakum: ['Mimarsinan', 'Körfez'], İlkadım: ['Kale', 'Pazar'] } },
  { name: 'Mersin', plate: 33, lat: 36.8121, lng: 34.6415, spread: 0.12, weight: 2, districts: { Yenişehir: ['Pozcu', 'Güvenevler'], Mezitli: ['Viranşehir', 'Tece'] } },
  { name: 'Muğla', plate: 48, lat: 37.0344, lng: 27.4305, spread: 0.3, weight: 2, districts: { Bodrum: ['Gümbet', 'Yalıkavak'], Fethiye: ['Çalış', 'Ölüdeniz'], Marmaris: ['Armutalan', 'Siteler'] } },
  { name: 'Kocaeli', plate: 41, lat: 40.8533, lng: 29.8815, spread: 0.15, weight: 3, districts: { İzmit: ['Yahyakaptan', 'Kozluk'], Gebze: ['Osman Yılmaz', 'Güzeller'] } },
  { name: 'Sakarya', plate: 54, lat: 40.7569, lng: 30.3781, spread: 0.1, weight: 1, districts: { Serdivan: ['Kemalpaşa', 'Arabacıalanı'], Adapazarı: ['Tığcılar', 'Semerciler'] } },
  { name: 'Denizli', plate: 20, lat: 37.7765, lng: 29.0864, spread: 0.1, weight: 1, districts: { Pamukkale: ['Kınıklı', 'Zeytinköy'], Merkezefendi: ['Sırakapılar', 'Bahçelievler'] } },
  { name: 'Erzurum', plate: 25, lat: 39.9, lng: 41.27, spread: 0.1, weight: 1, districts: { Yakutiye: ['Lalapaşa', 'Muratpaşa'], Palandöken: ['Yunus Emre', 'Solakzade'] } },
  { name: 'Bolu', plate: 14, lat: 40.7395, lng: 31.6116, spread: 0.15, weight: 1, districts: { Merkez: ['Tabaklar', 'Karamanlı'] } },
  { name: 'Çanakkale', plate: 17, lat: 40.1553, lng: 26.4142, spread: 0.15, weight: 1, districts: { Merkez: ['Kemalpaşa', 'Barbaros'] } },
];

const STREETS = ['Atatürk Cd.', 'Cumhuriyet Cd.', 'İnönü Blv.', 'Gazi Mustafa Kemal Blv.', 'Fevzi Çakmak Cd.', 'Mimar Sinan Cd.', 'Barbaros Blv.', 'Vatan Cd.', 'Millet Cd.', 'Adnan Menderes Blv.', 'Kazım Karabekir Cd.', 'Yavuz Sultan Selim Cd.', 'Ihlamur Sk.', 'Gül Sk.', 'Çınar Sk.'];
const PLACES = ['AVM Otoparkı', 'Akaryakıt İstasyonu', 'Otel', 'Belediye Otoparkı', 'Hastanesi Otoparkı', 'Teknopark', 'Üniversite Kampüsü', 'Dinlenme Tesisi', 'Marina', 'İş Merkezi', 'Spor Kompleksi', 'Kent Meydanı'];
/**
 * The position matters: station() takes entry 0 for its own stations and draws from index 3
 * onwards for roaming ones, so another roaming operator belongs at the end.
 */
const OPERATORS = ['KivoPlug', 'KivoPlug', 'KivoPlug', 'Voltaş Enerji', 'Yeşil Şarj', 'Anadolu E-Mobilite'];

/**
 * Keyed by the numbers statusOf() returns; a new status needs a text in both languages.
 */
const STATUS_TEXT = {
  TR: { 1: 'Müsait', 2: 'Kullanımda', 0: 'Hizmet dışı', 3: 'Bilinmiyor' },
  EN: { 1: 'Available', 2: 'In use', 0: 'Out of service', 3: 'Unknown' },
};
/**
 * The two lists run in parallel. With the same length and order, one draw picks the same type in
 * either language.
 */
const USING_TYPES = { TR: ['Halka Açık', 'Yarı Açık', 'Özel'], EN: ['Public', 'Semi-public', 'Private'] };

/** Every 50th station is malformed, one kind after another. */
export const MALFORMED_KINDS = ['iconNotText', 'countNotNumber', 'latitudeNotNumber', 'noPosition', 'notAMap', 'longitudeOverflow'];
const MALFORMED_EVERY = 50;

/**
 * Uses exactly one draw whatever the list's length, so adding an entry changes which one is picked
 * but not the draws that follow.
 */
function pick(rand, list) {
  return list[Math.floor(rand() * list.length)];
}

/**
 * Draws a point on a line made of all weights laid end to end, then walks along it. The weights
 * add up to 74, so a draw of 0.3 gives 22.2; taking off 18 for İstanbul leaves 4.2, and taking off
 * 10 for Ankara goes below zero, so Ankara is returned.
 */
function weighted(rand) {
  const total = CITIES.reduce((s, c) => s + c.weight, 0);
  let r = rand() * total;
  for (const city of CITIES) {
    r -= city.weight;
    if (r < 0) return city;
  }
  return CITIES[0];
}

/**
 * Builds the version 4 UUID layout: a fixed 4 opens the third group and a digit from 8 to b opens
 * the fourth. The digits come from the seeded generator, so identifiers repeat with the seed; each
 * one uses 31 draws.
 */
function guid(rand) {
  const hex = (n) => Array.from({ length: n }, () => Math.floor(rand() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${(8 + Math.floor(rand() * 4)).toString(16)}${hex(3)}-${hex(12)}`;
}

function statusOf(rand) {
  // One draw is cut into ranges: 60% available, 20% in use, 15% out of service and 5% unknown.
  const r = rand();
  if (r < 0.6) return 1;
  if (r < 0.8) return 2;
  if (r < 0.95) return 0;
  return 3;
}

function markerKey(status, roaming, rand) {
  // This draw comes first and is made for roaming stations too, so about one station in fifty gets
  // the unknown key whatever its kind.
  if (rand() < 0.02) return 'markerLegacy'; // a key the configuration does not have
  // Roaming hides the status: a busy roaming station still gets the roaming key. For the others,
  // statuses 0 and 3 both end up as offline.
  if (roaming) return 'markerRoaming';
  if (status === 1) return 'markerAvailable';
  if (status === 2) return 'markerBusy';
  return 'markerOffline';
}

/**
 * Both forms are rounded to six decimals, but the text keeps its zeros: 37 becomes '37.000000' as
 * text and stays 37 as a number.
 */
const coordinate = (value, asText) => (asText ? value.toFixed(6) : Number(value.toFixed(6)));

/**
 * The order of the draws is part of the result, including those inside the returned object, which
 * run in property order. Adding, removing or moving a rand() call changes the rest of this station
 * and the stations after it for the same seed. The language affects texts only, not the number of
 * draws.
 */
function station(i, rand, language) {
  const city = weighted(rand);
  const district = pick(rand, Object.keys(city.districts));
  const neighbourhood = pick(rand, city.districts[district]);
  const roaming = rand() < 0.12;
  const status = statusOf(rand);
  const ac = Math.floor(rand() * 5);
  // About 45% of stations have no DC socket and the rest have one to three. AC is drawn separately
  // from 0 to 4, so a station can have neither.
  const dc = rand() < 0.55 ? 1 + Math.floor(rand() * 3) : 0;
  // The draw is stretched to -1 to 1 and multiplied by the city's spread: İstanbul's 0.25 gives
  // latitudes from 40.7582 to 41.2582. Longitude gets 1.3 times the spread, as a degree of
  // longitude is shorter than one of latitude this far north.
  const lat = city.lat + (rand() - 0.5) * 2 * city.spread;
  const lng = city.lng + (rand() - 0.5) * 2 * city.spread * 1.3;
  // Drawn once for both coordinates, so a station sends both as text or both as numbers.
  const asText = rand() < 0.7;
  // The plate code gives the first two digits, so Ankara's 6 gives 6000 to 6999; the address pads
  // that to five digits, as in 06123.
  const postal = city.plate * 1000 + Math.floor(rand() * 1000);
  return {
    LOCATION_GUID: guid(rand),
    LOCATION_NAME: `${district} ${neighbourhood} ${pick(rand, PLACES)}`,
    LOCATION_ADRES: `${neighbourhood} Mah., ${pick(rand, STREETS)} No:${1 + Math.floor(rand() * 180)}, ${String(postal).padStart(5, '0')} ${district}/${city.name}`,
    CPO_NAME: roaming ? pick(rand, OPERATORS.slice(3)) : OPERATORS[0],
    IS_ROAMING: roaming ? 1 : 0,
    MARKER_ICON: markerKey(status, roaming, rand),
    LATITUDE: coordinate(lat, asText),
    LONGITUDE: coordinate(lng, asText),
    STATUS: status,
    STATUS_TEXT: STATUS_TEXT[language][status],
    AC_COUNT: ac,
    DC_COUNT: dc,
    USING_TYPE: pick(rand, USING_TYPES[language]),
    RESTAURANT: rand() < 0.4 ? 1 : 0,
    WC: rand() < 0.7 ? 1 : 0,
    MARKET: rand() < 0.35 ? 1 : 0,
    CHILD_FRENDLY: rand() < 0.25 ? 1 : 0,
    _index: i,
  };
}

/**
 * Spoils one aspect of a finished record and leaves the record passed in unchanged. An unknown
 * kind returns it as it is.
 */
function malform(record, kind) {
  switch (kind) {
    case 'iconNotText':
      return { ...record, MARKER_ICON: 7 };
    case 'countNotNumber':
      // The count turns into text and goes up by one, so 2 becomes '3' and the text is never '0'.
      return { ...record, AC_COUNT: String(record.AC_COUNT + 1) };
    case 'latitudeNotNumber':
      // Number() gives NaN for this text while parseFloat() reads 12, so it tells strict parsing
      // from lenient parsing.
      return { ...record, LATITUDE: '12abc' };
    case 'noPosition': {
      // The keys are left out altogether, not set to undefined or null.
      const { LATITUDE: _lat, LONGITUDE: _lng, ...rest } = record;
      return rest;
    }
    case 'notAMap':
      // The whole entry becomes a bare text, so it has no `_index` and no fields to read.
      return record.LOCATION_NAME;
    case 'longitudeOverflow':
      // Number() is needed because the longitude may be text, to which + would append 360 instead
      // of adding it. 28.9784 becomes 388.9784, beyond the valid 180 degrees.
      return { ...record, LONGITUDE: Number(record.LONGITUDE) + 360 };
    default:
      return record;
  }
}

/**
 * Later calls with the same key get the same array and records, not copies, so a change made by
 * one caller is seen by the next.
 */
const cache = new Map();

/**
 * The network of `count` stations (list order is the backend's reply order). Entries that are
 * malformed on purpose sit at every 50th place; `_index` is the generator's own bookkeeping and
 * is stripped before a reply.
 */
export function stationNetwork({ count = 300, seed = 8, language = 'TR' } = {}) {
  // Any language but TR falls back to EN before the key is built, so 'DE' and 'EN' share one
  // cached list.
  const lang = language === 'TR' ? 'TR' : 'EN';
  const key = `${count}|${seed}|${lang}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const rand = seededRandom(seed);
  const list = [];
  // Stations are made one after another from a single generator, so a shorter network is the
  // beginning of a longer one with the same seed and language.
  for (let i = 0; i < count; i++) {
    const record = station(i, rand, lang);
    // Places 49, 99, 149 and so on are spoiled, and the kind advances each time: 49 is
    // iconNotText, 299 is longitudeOverflow and 349 starts over. The default 300 stations hold
    // each kind once; fewer than 50 hold none. Spoiling happens after the draws, so it does not
    // disturb the neighbours.
    list.push(i % MALFORMED_EVERY === MALFORMED_EVERY - 1 ? malform(record, MALFORMED_KINDS[Math.floor(i / MALFORMED_EVERY) % MALFORMED_KINDS.length]) : record);
  }
  cache.set(key, list);
  return list;
}

/** The entries a strict client keeps: maps whose "MARKER_ICON" is a text. */
export function usableStations(list) {
  // The null check is needed because typeof null is 'object'. Only iconNotText and notAMap are
  // dropped here, so the default network keeps 298 of its 300 entries; the other malformed kinds
  // pass.
  return list.filter((s) => typeof s === 'object' && s !== null && typeof s.MARKER_ICON === 'string');
}

/** A station as the backend sends it. */
export function replyStation(s) {
  // A malformed entry that is only a text goes out as it is.
  if (typeof s !== 'object' || s === null) return s;
  // Copying the other fields leaves the cached record with its `_index`, which the detail and
  // photos are derived from.
  const { _index, ...rest } = s;
  return rest;
}

/**
 * stationDetail() picks these by position: 0 and 1 are the DC kinds, 2 and 3 the AC kinds. POWER
 * lists the choices from which each socket draws one.
 */
const CONNECTORS = [
  { CONNECTOR_TYPE: 'CCS2', POWER_TYPE: 'DC', POWER: ['60 kW', '120 kW', '180 kW'], PRICE: '10,49 ₺/kWh' },
  { CONNECTOR_TYPE: 'CHAdeMO', POWER_TYPE: 'DC', POWER: ['50 kW'], PRICE: '10,49 ₺/kWh' },
  { CONNECTOR_TYPE: 'Type 2', POWER_TYPE: 'AC', POWER: ['11 kW', '22 kW'], PRICE: '7,99 ₺/kWh' },
  { CONNECTOR_TYPE: 'Type 2 Plug', POWER_TYPE: 'AC', POWER: ['22 kW'], PRICE: '7,99 ₺/kWh' },
];

/**
 * Keyed by socketStatus() results. The numbers differ in meaning from station statuses: 0 is
 * occupied here but out of service there.
 */
const SOCKET_STATES = {
  1: { TR: 'Boşta', EN: 'Free' },
  0: { TR: 'Dolu', EN: 'Occupied' },
  2: { TR: 'Arızalı', EN: 'Faulted' },
  3: { TR: 'Rezerve', EN: 'Reserved' },
};
// A connector type the client has no icon for: shown by its label only.
const OTHER_CONNECTOR = { CONNECTOR_TYPE: 'Schuko', POWER_TYPE: 'AC', POWER: ['3,7 kW'], PRICE: '5,99 ₺/kWh' };

/** Every tenth station has no device, every third of the others three, the rest one. */
export function deviceCountOf(index) {
  // This test goes first, so index 19 has no device although 19 % 3 is 1. Index 4 has three
  // devices and index 5 has one.
  if (index % 10 === 9) return 0;
  return index % 3 === 1 ? 3 : 1;
}

/**
 * The photos of a station, served by the sandbox itself under "/files/photos/": every fourth
 * station has three (the second fails on purpose), the next one photo, the others none.
 */
export function stationPhotos(s, baseUrl) {
  const index = s._index ?? 0;
  // Remainders 2 and 3 have no photos, and without a base address no station has any.
  if (!baseUrl || index % 4 > 1) return [];
  const photo = (n) => ({ IMAGE_URL: `${baseUrl}/files/photos/${s.LOCATION_GUID}-${n}.png` });
  if (index % 4 === 1) return [photo(1)];
  return [photo(1), { IMAGE_URL: `${baseUrl}/files/photos/missing/${s.LOCATION_GUID}.png` }, photo(2)];
}

function socketStatus(rand, stationStatus) {
  // At an out-of-service station, sockets are faulted or occupied, never free.
  if (stationStatus === 0) return rand() < 0.5 ? 2 : 0;
  const r = rand();
  if (r < 0.6) return 1;
  if (r < 0.8) return 0;
  return r < 0.9 ? 2 : 3;
}

/**
 * The station detail of the device list: photos, amenities, hours, a note and the devices with
 * their sockets, derived from the station. `baseUrl` is the sandbox's own address, for photos.
 */
export function stationDetail(s, language = 'TR', baseUrl = null) {
  const lang = language === 'TR' ? 'TR' : 'EN';
  // The seed depends on the station's place alone, so its detail comes out the same whichever
  // stations were asked for before it, and in either language.
  const rand = seededRandom(0x5eed + (s._index ?? 0));
  // A count sent as text, as in the countNotNumber kind, is taken as 0 here.
  const ac = typeof s.AC_COUNT === 'number' ? s.AC_COUNT : 0;
  const dc = typeof s.DC_COUNT === 'number' ? s.DC_COUNT : 0;
  const kinds = [
    ...Array.from({ length: dc }, () => CONNECTORS[rand() < 0.8 ? 0 : 1]),
    ...Array.from({ length: ac }, () => CONNECTORS[rand() < 0.85 ? 2 : 3]),
  ];
  const count = deviceCountOf(s._index ?? 0);
  // Fills up with Type 2 so that every device gets at least one socket, even when the station's
  // own counts are too small.
  while (count > 0 && kinds.length < count) kinds.push(CONNECTORS[2]);
  if (count === 3) kinds.push(OTHER_CONNECTOR);
  const groups = Array.from({ length: count }, () => []);
  // Splits the connectors into consecutive runs, one per device. Four connectors on three devices
  // go to devices 0, 0, 1 and 2. With no devices the index is -1, and the optional call skips the
  // connector.
  kinds.forEach((kind, i) => groups[Math.min(count - 1, Math.floor((i * count) / kinds.length))]?.push(kind));
  const devices = groups.map((own, d) => {
    // Only status 0 takes the devices offline; a station of unknown status still shows them
    // online.
    const deviceStatus = s.STATUS === 0 ? 0 : 1;
    // The name is the first word of the station's name, which is its district, and a two-digit
    // number, such as Kadıköy-01.
    return {
      CHARGE_POINT_NAME: `${String(s.LOCATION_NAME ?? '').split(' ')[0]}-${String(d + 1).padStart(2, '0')}`,
      DEVICE_STATUS: deviceStatus,
      DEVICE_STATUS_TXT: deviceStatus === 1 ? (lang === 'TR' ? 'Çevrimiçi' : 'Online') : lang === 'TR' ? 'Çevrimdışı' : 'Offline',
      DEVICE_AC_COUNT: own.filter((c) => c.POWER_TYPE === 'AC').length,
      DEVICE_DC_COUNT: own.filter((c) => c.POWER_TYPE === 'DC').length,
      DEVICE_SOCKETS: own.map((c) => {
        const status = socketStatus(rand, s.STATUS);
        return {
          CONNECTOR_TYPE: c.CONNECTOR_TYPE,
          POWER_TYPE: c.POWER_TYPE,
          SOCKET_STATUS: status,
          SOCKET_STATUS_TXT: SOCKET_STATES[status][lang],
          POWER: pick(rand, c.POWER),
          PRICE: c.PRICE,
          CONNECTOR_GUID: guid(rand),
        };
      }),
    };
  });
  // The hours and the note are drawn after all the sockets, so a change in the number of socket
  // draws changes them too.
  return {
    LOCATION_IMAGES: stationPhotos(s, baseUrl),
    RESTAURANT: s.RESTAURANT,
    WC: s.WC,
    MARKET: s.MARKET,
    CHILD_FRIENDLY: s.CHILD_FRENDLY,
    USING_TYPE: s.USING_TYPE,
    WORK_TIME: rand() < 0.7 ? '7/24' : '08:00 - 22:00',
    STATUS: s.STATUS,
    STATUS_TEXT: s.STATUS_TEXT,
    MOBILE_TXT: rand() < 0.3 ? (lang === 'TR' ? 'Otopark girişi ücretsizdir.' : 'Parking is free of charge.') : '',
    CHARGE_DEVICE: devices,
  };
}
