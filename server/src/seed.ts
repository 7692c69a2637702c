/*
 * Fills an empty database with demo accounts, listings and activity, and can later multiply the
 * listings for a longer feed. The literal tables point at each other by company key and by
 * position in the listing table, and `seed` turns both into database ids as it inserts, so
 * accounts come first, listings second and everything that refers to them last. `seedListings` is
 * a separate, later step that shares no memory with `seed`: it finds the rows again through
 * company email and media file name. Both write inside one transaction each, but only `seed`
 * copies files. The demo password is read from the environment when the module loads, so it must
 * be set before the first import.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { AppContext, Role } from './context';
import { TERMS_VERSION } from './context';
import { hashPasswordSync } from './security';
import { newId, normalizeEmail } from './text';

/** The demo password the README publishes. */
export const PUBLISHED_DEMO_PASSWORD = 'Zelmar2026!';

// The demo accounts' password is a setting (DEMO_PASSWORD), so a machine that
// exposes the service can seed with its own; the default is the documented one.
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD?.trim() || PUBLISHED_DEMO_PASSWORD;

/** Demo data, not secrets: printed at start so anyone can sign in. */
export const DEMO_LOGINS = [
  {
    identifier: 'demo@zelmar.com.tr',
    password: DEMO_PASSWORD,
    label: 'üretici, Mira Spor Ayakkabı',
  },
  {
    identifier: 'toptan@zelmar.com.tr',
    password: DEMO_PASSWORD,
    label: 'toptancı, Ege Ayakkabı Toptan',
  },
  {
    identifier: 'magaza@zelmar.com.tr',
    password: DEMO_PASSWORD,
    label: 'mağaza, İzmir Adım Store',
  },
  {
    identifier: '0532 123 45 67',
    password: DEMO_PASSWORD,
    label: 'telefonla giriş, İzmir Adım Store',
  },
  { identifier: 'admin@zelmar.com.tr', password: DEMO_PASSWORD, label: 'yönetici' },
];

interface SeedCompany {
  /**
   * Joins the tables below: listings, comments, follows, likes, saves and conversations name a
   * company by this key. It is also part of the avatar and cover file names, so renaming a key
   * means renaming `seed-avatar-<key>.jpg` and `seed-cover-<key>.jpg` too.
   */
  key: string;
  name: string;
  role: Role;
  city: string;
  district: string;
  /**
   * `seedListings` finds the account again by this exact address, so an account whose stored
   * address has changed since seeding no longer supplies templates.
   */
  email: string;
  /**
   * Stored exactly as written here, with no normalising step on the way, unlike the email, whose
   * key comes from `normalizeEmail`. Left out, it becomes null in the row.
   */
  phone?: string;
  verified: boolean;
  bio: string;
}

/**
 * The order sets the age of the accounts: the first is 60 days old and each further one a day
 * younger, which puts the eighth at 53 days. All of them are therefore older than any listing.
 */
const COMPANIES: SeedCompany[] = [
  {
    key: 'mira',
    name: 'Mira Spor Ayakkabı',
    role: 'manufacturer',
    city: 'İstanbul',
    district: 'Bağcılar',
    email: 'demo@zelmar.com.tr',
    verified: true,
    bio: '1998’den beri spor ve sneaker üretimi. Günlük 2.000 çift kapasite, özel etiket üretimi yapılır.',
  },
  {
    key: 'anadolu',
    name: 'Anadolu Deri Bot',
    role: 'manufacturer',
    city: 'Gaziantep',
    district: 'Şehitkamil',
    email: 'anadolu@zelmar.com.tr',
    verified: true,
    bio: 'Hakiki deri bot ve çizme imalatı. Kışlık koleksiyonlar ve iş güvenliği ayakkabıları.',
  },
  {
    key: 'ege',
    name: 'Ege Ayakkabı Toptan',
    role: 'wholesaler',
    city: 'İzmir',
    district: 'Konak',
    email: 'toptan@zelmar.com.tr',
    verified: true,
    bio: 'Ege bölgesinin toptan ayakkabı deposu. Sandalet, terlik ve yazlık modellerde geniş stok.',
  },
  {
    key: 'bursa',
    name: 'Bursa Kundura Atölyesi',
    role: 'manufacturer',
    city: 'Bursa',
    district: 'Osmangazi',
    email: 'bursa@zelmar.com.tr',
    verified: false,
    bio: 'Klasik erkek ayakkabısı ve makosen. El işçiliği, küçük seri üretim.',
  },
  {
    key: 'konya',
    name: 'Konya Terlik Toptan',
    role: 'wholesaler',
    city: 'Konya',
    district: 'Karatay',
    email: 'konya@zelmar.com.tr',
    verified: false,
    bio: 'Ev terliği, panduf ve plaj terliği toptan satışı. Türkiye geneline kargo.',
  },
  {
    key: 'izmir',
    name: 'İzmir Adım Store',
    role: 'retailer',
    city: 'İzmir',
    district: 'Karşıyaka',
    email: 'magaza@zelmar.com.tr',
    phone: '05321234567',
    verified: false,
    bio: 'Karşıyaka çarşıda aile ayakkabı mağazası. Çocuk ve kadın modelleri arıyoruz.',
  },
  {
    key: 'ankara',
    name: 'Ankara Moda Ayakkabı',
    role: 'retailer',
    city: 'Ankara',
    district: 'Çankaya',
    email: 'ankara@zelmar.com.tr',
    verified: true,
    bio: 'Kızılay’da iki mağaza. Abiye ve topuklu modellerde sezonluk alım yapıyoruz.',
  },
  {
    key: 'zelmar',
    name: 'Zelmar Yönetim',
    role: 'admin',
    city: 'İstanbul',
    district: 'Şişli',
    email: 'admin@zelmar.com.tr',
    verified: true,
    bio: 'Zelmar ağı yönetim ekibi.',
  },
];

interface SeedListing {
  /**
   * Base name of the file in the seed folder, without the `seed-` prefix and the extension. A
   * `video-` start makes it a video, which needs both an `.mp4` and a `-poster.jpg`; anything else
   * is a `.jpg`.
   */
  media: string;
  /**
   * Must be a key of `COMPANIES`: `seed` looks up the author's id by it and `seedListings` the
   * author's email, both without a check for a missing one.
   */
  author: string;
  title: string;
  description: string;
  modelCode: string;
  category: string;
  price: number;
  sizes: number[];
  colors: string[];
  minOrderQty: number;
}

/** Copies a seed file into the data folder, readable by the service's user only (the repository's copy is 644). */
function copyPrivate(source: string, target: string) {
  // An existing target is overwritten. Media files have fixed names, so copying the same one again
  // replaces it and leaves no second copy.
  fs.copyFileSync(source, target);
  // Set on the target after the copy, because the copy alone does not give the file this mode;
  // 0o600 is read and write for the owner and nothing for group or others.
  fs.chmodSync(target, 0o600);
}

/**
 * Both ends are included, hence the + 1: range(40, 45) has length 6 and gives 40, 41, 42, 43, 44,
 * 45. A `to` below `from` gives an empty list.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Positions matter here. Comments, likes and saves refer to a listing by its index, and the index
 * also sets its age, so a new listing belongs at the end: one put in the middle would shift every
 * later reference to another shoe. Index 7, for example, is the leather boot whose lining the
 * comments ask about.
 */
const LISTINGS: SeedListing[] = [
  {
    media: 'video-runner',
    author: 'mira',
    title: 'AirFlow Runner 2026',
    description: 'Nefes alan file yüzey, EVA taban. Yeni sezon ilk seri hazır.',
    modelCode: 'MR-2601',
    category: 'Spor Ayakkabı',
    price: 890,
    sizes: range(40, 45),
    colors: ['Lacivert', 'Siyah'],
    minOrderQty: 24,
  },
  {
    media: 'runner-blue',
    author: 'mira',
    title: 'AirFlow Runner',
    description: 'Hafif koşu ayakkabısı, 6’lı seri koli.',
    modelCode: 'MR-2402',
    category: 'Spor Ayakkabı',
    price: 820,
    sizes: range(40, 45),
    colors: ['Mavi', 'Beyaz'],
    minOrderQty: 12,
  },
  {
    media: 'runner-red',
    author: 'mira',
    title: 'Sprint Pro',
    description: 'Kırmızı fileli antrenman modeli. Kaymaz kauçuk taban.',
    modelCode: 'MR-2415',
    category: 'Spor Ayakkabı',
    price: 760,
    sizes: range(39, 44),
    colors: ['Kırmızı', 'Beyaz'],
    minOrderQty: 12,
  },
  {
    media: 'sneaker-white',
    author: 'mira',
    title: 'Urban Beyaz Sneaker',
    description: 'Suni deri, yeşil detaylı unisex sneaker.',
    modelCode: 'MR-2433',
    category: 'Sneaker',
    price: 690,
    sizes: range(36, 41),
    colors: ['Beyaz', 'Yeşil'],
    minOrderQty: 18,
  },
  {
    media: 'sneaker-black',
    author: 'mira',
    title: 'Gece Sneaker',
    description: 'Siyah süet görünüm, kırmızı topuk detayı.',
    modelCode: 'MR-2440',
    category: 'Sneaker',
    price: 720,
    sizes: range(40, 45),
    colors: ['Siyah', 'Kırmızı'],
    minOrderQty: 18,
  },
  {
    media: 'kids-green',
    author: 'mira',
    title: 'Minik Adım Cırtlı',
    description: 'Çocuklar için cırtlı, esnek tabanlı spor ayakkabı.',
    modelCode: 'MR-K110',
    category: 'Çocuk Ayakkabısı',
    price: 420,
    sizes: range(26, 35),
    colors: ['Yeşil', 'Sarı'],
    minOrderQty: 20,
  },
  {
    media: 'cleats-orange',
    author: 'mira',
    title: 'Halı Saha Pro',
    description: 'Kısa krampon, halı saha için takviyeli burun.',
    modelCode: 'MR-HS77',
    category: 'Krampon / Halı Saha',
    price: 640,
    sizes: range(38, 45),
    colors: ['Turuncu', 'Siyah'],
    minOrderQty: 16,
  },
  {
    media: 'video-boot',
    author: 'anadolu',
    title: 'Deri Bot Yeni Sezon',
    description: 'Hakiki dana derisi, kauçuk taban, iç astar kürklü.',
    modelCode: 'AD-B301',
    category: 'Bot',
    price: 1450,
    sizes: range(36, 41),
    colors: ['Kahverengi', 'Taba'],
    minOrderQty: 12,
  },
  {
    media: 'boot-brown',
    author: 'anadolu',
    title: 'Klasik Deri Bot',
    description: 'Bağcıklı, yan fermuarlı kadın botu.',
    modelCode: 'AD-B288',
    category: 'Bot',
    price: 1320,
    sizes: range(36, 41),
    colors: ['Kahverengi'],
    minOrderQty: 12,
  },
  {
    media: 'boot-black',
    author: 'anadolu',
    title: 'Şehir Botu',
    description: 'Su itici deri, termo taban. Erkek serisi.',
    modelCode: 'AD-B290',
    category: 'Bot',
    price: 1390,
    sizes: range(39, 44),
    colors: ['Siyah'],
    minOrderQty: 12,
  },
  {
    media: 'chelsea-grey',
    author: 'anadolu',
    title: 'Chelsea Antrasit',
    description: 'Lastikli Chelsea bot, nubuk deri.',
    modelCode: 'AD-C120',
    category: 'Bot',
    price: 1250,
    sizes: range(40, 45),
    colors: ['Antrasit', 'Gri'],
    minOrderQty: 10,
  },
  {
    media: 'cizme-bordo',
    author: 'anadolu',
    title: 'Uzun Çizme Bordo',
    description: 'Diz altı çizme, 4 cm topuk, iç fermuar.',
    modelCode: 'AD-Z045',
    category: 'Çizme',
    price: 1690,
    sizes: range(36, 40),
    colors: ['Bordo', 'Siyah'],
    minOrderQty: 10,
  },
  {
    media: 'snow-white',
    author: 'anadolu',
    title: 'Kar Botu Polar',
    description: 'Polar astarlı, -20 °C’ye dayanıklı kar botu.',
    modelCode: 'AD-K010',
    category: 'Kar Botu',
    price: 980,
    sizes: range(30, 41),
    colors: ['Beyaz', 'Mavi'],
    minOrderQty: 24,
  },
  {
    media: 'safety-black',
    author: 'anadolu',
    title: 'Çelik Burun S3',
    description: 'S3 sınıfı, çelik burun ve çelik ara taban. Kurumsal alımlara uygun.',
    modelCode: 'AD-S3-01',
    category: 'İş Güvenliği Ayakkabısı',
    price: 1150,
    sizes: range(39, 46),
    colors: ['Siyah', 'Sarı'],
    minOrderQty: 30,
  },
  {
    media: 'hiking-khaki',
    author: 'anadolu',
    title: 'Patika Outdoor',
    description: 'Su geçirmez membran, Vibram tipi taban.',
    modelCode: 'AD-O220',
    category: 'Outdoor / Yürüyüş',
    price: 1280,
    sizes: range(39, 46),
    colors: ['Haki', 'Turuncu'],
    minOrderQty: 12,
  },
  {
    media: 'sandal-taba',
    author: 'ege',
    title: 'Deri Sandalet Taba',
    description: 'Yazlık kadın sandaleti, ortopedik taban.',
    modelCode: 'EG-S501',
    category: 'Sandalet',
    price: 480,
    sizes: range(36, 40),
    colors: ['Taba', 'Bej'],
    minOrderQty: 24,
  },
  {
    media: 'sandal-black',
    author: 'ege',
    title: 'Gece Sandalet',
    description: 'Altın tokalı, siyah bantlı abiye sandalet.',
    modelCode: 'EG-S512',
    category: 'Sandalet',
    price: 540,
    sizes: range(37, 41),
    colors: ['Siyah', 'Altın'],
    minOrderQty: 24,
  },
  {
    media: 'beach-yellow',
    author: 'ege',
    title: 'Plaj Terliği Renkli',
    description: 'EVA plaj terliği, 12 renk karışık koli.',
    modelCode: 'EG-P100',
    category: 'Plaj Terliği',
    price: 95,
    sizes: range(36, 45),
    colors: ['Sarı', 'Turuncu', 'Çok Renkli'],
    minOrderQty: 60,
  },
  {
    media: 'slipper-navy',
    author: 'ege',
    title: 'Lacivert Erkek Terlik',
    description: 'Anatomik taban, günlük kullanım.',
    modelCode: 'EG-T220',
    category: 'Terlik',
    price: 180,
    sizes: range(40, 45),
    colors: ['Lacivert'],
    minOrderQty: 36,
  },
  {
    media: 'ballet-pink',
    author: 'ege',
    title: 'Pudra Babet',
    description: 'Yumuşak tabanlı, fiyonk detaylı babet.',
    modelCode: 'EG-B330',
    category: 'Babet',
    price: 360,
    sizes: range(36, 40),
    colors: ['Pudra', 'Pembe'],
    minOrderQty: 24,
  },
  {
    media: 'heel-nude',
    author: 'ege',
    title: 'Nude Topuklu',
    description: '8 cm ince topuk, rugan yüzey.',
    modelCode: 'EG-H410',
    category: 'Topuklu Ayakkabı',
    price: 620,
    sizes: range(35, 40),
    colors: ['Bej', 'Krem'],
    minOrderQty: 18,
  },
  {
    media: 'casual-camel',
    author: 'bursa',
    title: 'Rahat Günlük Camel',
    description: 'Hafif taban, süet görünümlü günlük erkek ayakkabısı.',
    modelCode: 'BK-G140',
    category: 'Günlük Ayakkabı',
    price: 780,
    sizes: range(39, 44),
    colors: ['Camel', 'Kahverengi'],
    minOrderQty: 12,
  },
  {
    media: 'classic-black',
    author: 'bursa',
    title: 'Klasik Oxford',
    description: 'Hakiki deri, kösele taban. Düğün ve ofis için.',
    modelCode: 'BK-K200',
    category: 'Klasik Ayakkabı',
    price: 1180,
    sizes: range(40, 45),
    colors: ['Siyah'],
    minOrderQty: 10,
  },
  {
    media: 'loafer-taba',
    author: 'bursa',
    title: 'Makosen Taba',
    description: 'El dikişli makosen, tokalı model.',
    modelCode: 'BK-L310',
    category: 'Loafer / Makosen',
    price: 940,
    sizes: range(39, 44),
    colors: ['Taba'],
    minOrderQty: 12,
  },
  {
    media: 'ortho-beige',
    author: 'bursa',
    title: 'Ortopedik Konfor',
    description: 'Medikal taban, geniş kalıp, diyabetik kullanıma uygun.',
    modelCode: 'BK-O050',
    category: 'Ortopedik Ayakkabı',
    price: 860,
    sizes: range(36, 45),
    colors: ['Bej', 'Vizon'],
    minOrderQty: 12,
  },
  {
    media: 'material-sole',
    author: 'bursa',
    title: 'Kauçuk Taban Plakası',
    description: 'Atölyeler için kauçuk taban, çift halinde kesimli.',
    modelCode: 'BK-M900',
    category: 'Ayakkabı Malzemesi',
    price: 55,
    sizes: range(36, 45),
    colors: ['Kahverengi', 'Siyah'],
    minOrderQty: 100,
  },
  {
    media: 'home-grey',
    author: 'konya',
    title: 'Yün Ev Terliği',
    description: 'Keçe taban, yün üst. Kış sezonu için.',
    modelCode: 'KT-E010',
    category: 'Ev Terliği',
    price: 140,
    sizes: range(36, 45),
    colors: ['Gri', 'Kahverengi'],
    minOrderQty: 48,
  },
  {
    media: 'baby-blue',
    author: 'konya',
    title: 'Bebek Patik',
    description: 'Pamuklu bebek patiği, kaydırmaz noktalı taban.',
    modelCode: 'KT-B001',
    category: 'Bebek Ayakkabısı',
    price: 85,
    sizes: range(19, 24),
    colors: ['Bebe Mavi', 'Beyaz'],
    minOrderQty: 60,
  },
  {
    media: 'bridal-white',
    author: 'ankara',
    title: 'Gelin Ayakkabısı Sedef',
    description:
      'Mağazamız için ürettirdiğimiz sedef işlemeli gelin ayakkabısı; toptancılara da açığız.',
    modelCode: 'AM-G01',
    category: 'Abiye / Gelin Ayakkabısı',
    price: 1350,
    sizes: range(36, 40),
    colors: ['Beyaz', 'Altın'],
    minOrderQty: 6,
  },
  {
    media: 'video-heel',
    author: 'ege',
    title: 'Stiletto Abiye Serisi',
    description: 'Abiye serisinin kırmızı modeli, yeni koleksiyon videosu.',
    modelCode: 'EG-H450',
    category: 'Topuklu Ayakkabı',
    price: 790,
    sizes: range(36, 40),
    colors: ['Kırmızı', 'Siyah'],
    minOrderQty: 12,
  },
  {
    media: 'heel-red',
    author: 'konya',
    title: 'Stiletto Kırmızı',
    description: 'Stoktan hemen teslim, 10 cm topuk.',
    modelCode: 'KT-H900',
    category: 'Topuklu Ayakkabı',
    price: 560,
    sizes: range(36, 40),
    colors: ['Kırmızı'],
    minOrderQty: 24,
  },
];

/**
 * Company key, index into `LISTINGS`, text. The order is the order in time, so a reply has to
 * stand below the question it answers.
 */
const COMMENTS: [string, number, string][] = [
  ['izmir', 0, 'Beden dağılımı 40’tan 45’e eşit mi geliyor?'],
  ['mira', 0, 'Evet, her koli 6 numaradan birer çift.'],
  ['ankara', 0, 'Siyah renkte 48 çift fiyat alabilir miyiz?'],
  ['izmir', 7, 'İç astar kürk mü, yün mü?'],
  ['anadolu', 7, 'Suni kürk, istenirse yün astar da yapıyoruz.'],
  ['ankara', 11, 'Bordo renk mağazada çok satıyor, stok var mı?'],
  ['izmir', 15, 'Kargo İzmir içi aynı gün çıkıyor mu?'],
  ['ege', 15, 'Konak depodan aynı gün teslim ediyoruz.'],
  ['ankara', 28, 'Sedef işleme el işi mi?'],
  ['izmir', 5, 'Okul sezonu için 200 çift düşünüyoruz.'],
  ['konya', 17, 'Renk karışık koliler harika gidiyor.'],
  ['bursa', 1, 'Taban tedarikçiniz kim, bizimle de çalışır mı?'],
];

/**
 * Follower first, followed company second. The relation has one direction, so two companies that
 * follow each other need two entries, as 'mira' and 'anadolu' have.
 */
const FOLLOWS: [string, string][] = [
  ['mira', 'anadolu'],
  ['mira', 'ege'],
  ['mira', 'izmir'],
  ['anadolu', 'mira'],
  ['ege', 'mira'],
  ['ege', 'anadolu'],
  ['izmir', 'mira'],
  ['izmir', 'ege'],
  ['izmir', 'anadolu'],
  ['ankara', 'mira'],
  ['ankara', 'ege'],
  ['ankara', 'anadolu'],
  ['bursa', 'mira'],
  ['konya', 'ege'],
  ['izmir', 'konya'],
];

const CONVERSATIONS: {
  /**
   * The first of the two is recorded as the one who opened the conversation, so it should also be
   * the sender of the first message.
   */
  between: [string, string];
  /**
   * Sender key and text, oldest first. The sender must be one of the two in `between`; nothing
   * checks this when the rows are written.
   */
  messages: [string, string][];
  /**
   * Key of the one who has not yet read the last message. It takes effect only when the other side
   * wrote that message; left out, the whole conversation counts as read.
   */
  unreadFor?: string;
}[] = [
  {
    between: ['izmir', 'mira'],
    messages: [
      ['izmir', 'Merhaba, AirFlow Runner için 5 koli fiyat alabilir miyim?'],
      ['mira', 'Merhaba, 5 koli için çifti 850 TL, kargo bizden.'],
      ['izmir', 'Lacivert ve siyah karışık olabilir mi?'],
      ['mira', 'Olur, koli başına renk seçebilirsiniz.'],
    ],
    unreadFor: 'izmir',
  },
  {
    between: ['ege', 'mira'],
    messages: [
      ['ege', 'Sprint Pro’dan depoya 20 koli almak istiyoruz.'],
      ['ege', 'Ödeme 30 gün vadeli olabilir mi?'],
    ],
    unreadFor: 'mira',
  },
  {
    between: ['ankara', 'anadolu'],
    messages: [
      ['ankara', 'Uzun çizmenin 36 numarası kalıbı dar mı?'],
      ['anadolu', 'Standart kalıp, yarım numara büyük almanızı öneririz.'],
    ],
  },
  {
    between: ['izmir', 'ege'],
    messages: [
      ['izmir', 'Plaj terliği koli içeriği kaç çift?'],
      ['ege', 'Koli 60 çift, 12 renk karışık.'],
      ['izmir', 'Teşekkürler, siparişi yarın geçiyorum.'],
    ],
  },
];

/**
 * Company key and the indexes of the listings it likes, counted from 0 in `LISTINGS`. An index
 * past the end would find no post id.
 */
const LIKES: [string, number[]][] = [
  ['izmir', [0, 1, 3, 7, 15, 17, 19, 28]],
  ['ankara', [0, 7, 11, 20, 28, 29]],
  ['ege', [0, 1, 2, 7, 12]],
  ['anadolu', [0, 3, 4, 22]],
  ['mira', [7, 8, 15, 17, 22, 26, 29]],
  ['bursa', [0, 9, 13]],
  ['konya', [15, 16, 17, 18]],
];

/**
 * Same form as the likes, but here the order within a list counts: the first index is the most
 * recent save and each further one an hour older.
 */
const SAVES: [string, number[]][] = [
  ['izmir', [0, 5, 15, 27]],
  ['mira', [7, 13, 25]],
  ['ankara', [11, 20, 28]],
  ['ege', [1, 6]],
];

/** Fills an empty database with a small living network; media files are copied from `mediaSource`. */
export function seed(ctx: AppContext, mediaSource: string): void {
  const { db, paths } = ctx;
  // Read once, so that every time in the seed is measured from the same instant and the gaps
  // between rows come out exact however long hashing and copying take.
  const start = Date.now();
  // Listings go back over three weeks so that "newest first" has something to order.
  const at = (hoursAgo: number) => new Date(start - hoursAgo * 3600_000).toISOString();
  // Company key to the new user id. The first loop of the transaction fills it and everything
  // after that reads it, which is why the accounts have to be inserted before anything else.
  const ids = new Map<string, string>();

  // Copies one seed file into the media folder, records it in `uploads` and returns the row's id
  // and public path. Listings use the id and profile pictures the path. A missing source file
  // throws, which ends the whole seed.
  const addUpload = (userId: string, media: string, createdAt: string) => {
    // The name alone decides kind, file type and dimensions; the file itself is never inspected.
    // `video-boot` becomes `seed-video-boot.mp4`, `avatar-mira` becomes `seed-avatar-mira.jpg`.
    const video = media.startsWith('video-');
    const fileName = `seed-${media}.${video ? 'mp4' : 'jpg'}`;
    const source = path.join(mediaSource, fileName);
    const target = path.join(paths.mediaDir, fileName);
    copyPrivate(source, target);
    const id = newId();
    const wide = media.startsWith('cover-');
    const square = media.startsWith('avatar-');
    let poster: string | null = null;
    // A video brings a still picture along. It gets no upload row of its own and is known only
    // through `thumbnail_file` of the video's row; images keep null there.
    if (video) {
      poster = `seed-${media}-poster.jpg`;
      copyPrivate(path.join(mediaSource, poster), path.join(paths.mediaDir, poster));
    }
    // Width, height and duration are fixed per kind: 480×854 and 4 seconds for a video, 1280×640
    // for a cover, 400×400 for an avatar, 720×1280 for any other picture. A seed file replaced by
    // one of another shape needs these numbers changed with it. Only the size is measured, on the
    // copy, so the copy has to come first.
    db.prepare(
      `INSERT INTO uploads (id, user_id, kind, mime_type, file_name, size_bytes, width, height, duration, thumbnail_file, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      userId,
      video ? 'video' : 'image',
      video ? 'video/mp4' : 'image/jpeg',
      fileName,
      fs.statSync(target).size,
      video ? 480 : wide ? 1280 : square ? 400 : 720,
      video ? 854 : wide ? 640 : square ? 400 : 1280,
      video ? 4 : null,
      poster,
      createdAt,
    );
    // The path carries the file name, not the upload's id, so it stays the same from one seeding
    // to the next while the ids differ.
    return { id, url: `/media/${fileName}` };
  };

  // One transaction for everything, so an error halfway leaves no partly filled network behind.
  // Files already copied are not taken back by it. The body has to run without awaiting, which is
  // why the passwords are hashed with the synchronous function. The call at the closing line is
  // what starts it.
  db.transaction(() => {
    COMPANIES.forEach((company, index) => {
      const id = newId();
      ids.set(company.key, id);
      // Hours: 24 × 60 is 60 days, less one day per position. Index 0 gives 1440 hours ago, index
      // 7 gives 1272.
      const createdAt = at(24 * 60 - index * 24);
      // Each account its own salt, so the same password never gives the same hash twice.
      const { hash, salt } = hashPasswordSync(DEMO_PASSWORD, ctx.settings.passwordHashCost);
      // The company name fills both the business and the display name. `verified` is written as 1
      // or 0 since SQLite has no boolean type, and the account's creation time also stands for the
      // moment of consent. The assertion on `normalizeEmail` holds only while each address in the
      // table is one it accepts.
      db.prepare(
        `INSERT INTO users (id, email, email_key, phone, password_hash, password_salt, role, business_name, display_name, city, district, bio, verified, consent_version, consent_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        company.email,
        normalizeEmail(company.email)!.key,
        company.phone ?? null,
        hash,
        salt,
        company.role,
        company.name,
        company.name,
        company.city,
        company.district,
        company.bio,
        company.verified ? 1 : 0,
        TERMS_VERSION,
        createdAt,
        createdAt,
        createdAt,
      );
      // The pictures come after the user row because each upload names its owner, and their paths
      // are known only once they are recorded. The row is therefore inserted without them and
      // updated afterwards.
      const avatar = addUpload(id, `avatar-${company.key}`, createdAt);
      const cover = addUpload(id, `cover-${company.key}`, createdAt);
      db.prepare('UPDATE users SET avatar_url = ?, cover_url = ? WHERE id = ?').run(
        avatar.url,
        cover.url,
        id,
      );
    });

    // Post ids in the order of `LISTINGS`, so postIds[i] is the post made from LISTINGS[i]. Likes,
    // saves and comments rely on that match; skipping a listing in the loop without adding an
    // entry here would break it.
    const postIds: string[] = [];
    LISTINGS.forEach((listing, index) => {
      const authorId = ids.get(listing.author)!;
      // The first listings are the newest; each further one is about half a day older.
      const createdAt = at(2 + index * 13);
      const upload = addUpload(authorId, listing.media, createdAt);
      const id = newId();
      postIds.push(id);
      // Sizes and colours go in as JSON text, the sizes as strings: range(40, 45) is stored as
      // ["40","41","42","43","44","45"]. `seedListings` writes the same form, so both have to
      // change together.
      db.prepare(
        `INSERT INTO posts (id, author_id, title, description, model_code, category, price, sizes, colors, min_order_qty, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        authorId,
        listing.title,
        listing.description,
        listing.modelCode,
        listing.category,
        listing.price,
        JSON.stringify(listing.sizes.map(String)),
        JSON.stringify(listing.colors),
        listing.minOrderQty,
        createdAt,
        createdAt,
      );
      // Position 0 is the first and only place used, as each seed listing has exactly one photo or
      // video.
      db.prepare('INSERT INTO post_media (post_id, upload_id, position) VALUES (?, ?, 0)').run(
        id,
        upload.id,
      );
    });

    // All likes share one time, an hour ago, which is later than the newest listing at two hours,
    // so no like comes before its post. A row that would break a unique constraint is skipped and
    // does not end the seed.
    for (const [who, indexes] of LIKES) {
      for (const i of indexes) {
        db.prepare(
          'INSERT OR IGNORE INTO likes (post_id, user_id, created_at) VALUES (?, ?, ?)',
        ).run(postIds[i], ids.get(who), at(1));
      }
    }
    // The times are spread so that a list of saves has an order: for 'izmir' the listings 0, 5, 15
    // and 27 are saved 1, 2, 3 and 4 hours ago.
    SAVES.forEach(([who, indexes]) => {
      indexes.forEach((i, n) => {
        db.prepare(
          'INSERT OR IGNORE INTO saves (post_id, user_id, created_at) VALUES (?, ?, ?)',
        ).run(postIds[i], ids.get(who), at(1 + n));
      });
    });
    // Each comment is 0.05 hours, or 3 minutes, younger than the one before: the first is 90
    // minutes old, the second 87 and the twelfth 57. That keeps answers below their questions and
    // all of them after the newest listing. The step would have to shrink for a much longer table,
    // since the thirty-second entry would already lie in the future.
    COMMENTS.forEach(([who, postIndex, body], n) => {
      db.prepare(
        'INSERT INTO comments (id, post_id, author_id, body, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(newId(), postIds[postIndex], ids.get(who), body, at(1.5 - n * 0.05));
    });
    for (const [from, to] of FOLLOWS) {
      db.prepare(
        'INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
      ).run(ids.get(from), ids.get(to), at(48));
    }
    CONVERSATIONS.forEach((conversation, c) => {
      const [a, b] = conversation.between.map((key) => ids.get(key)!);
      // The pair is stored in string order of the ids, so the same two users give the same low and
      // high whoever wrote first. Who opened the conversation is kept separately in `created_by`.
      const [low, high] = a < b ? [a, b] : [b, a];
      const id = newId();
      const count = conversation.messages.length;
      // Messages are 24 minutes apart and each conversation lies further back than the one before.
      // For the first, with 4 messages, message 0 is 3 + 4 × 0.4 = 4.6 hours old and message 3 is
      // 3.4 hours old. The conversation row takes its creation time from the first message and its
      // update time from the last, so a conversation without messages would not fit this formula.
      const messageTime = (m: number) => at(3 + c * 5 + (count - m) * 0.4);
      db.prepare(
        'INSERT INTO conversations (id, user_low, user_high, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, low, high, a, messageTime(0), messageTime(count - 1));
      conversation.messages.forEach(([sender, body], m) => {
        const senderId = ids.get(sender)!;
        // The last message waits unread for the one it was written to.
        const waiting =
          conversation.unreadFor !== undefined &&
          sender !== conversation.unreadFor &&
          m === count - 1;
        // A read message counts as read at the moment it was sent; null marks it unread. In the
        // second conversation both messages are for 'mira', yet only the last stays unread,
        // because the test also asks for the final position.
        db.prepare(
          'INSERT INTO messages (id, conversation_id, sender_id, body, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(newId(), id, senderId, body, messageTime(m), waiting ? null : messageTime(m));
      });
    });

    // The moment the seed started, not the moment this line is reached.
    const now = at(0);
    // The three times run in the order of a real application: created 220 hours ago, submitted
    // 200, reviewed 150. The approved state agrees with `verified: true` for 'ege' in the company
    // table, which is set there and not derived from this row.
    db.prepare(
      `INSERT INTO verification_applications (user_id, status, legal_name, tax_office, tax_number, authorized_person, city, district, contact_phone, address, review_note, submitted_at, reviewed_at, created_at, updated_at)
       VALUES (?, 'approved', 'Ege Ayakkabı Toptan Ticaret Ltd. Şti.', 'Konak', '1234567890', 'Zeynep Aksoy', 'İzmir', 'Konak', '0232 444 12 34', 'Kemeraltı Cad. No: 12, Konak / İzmir', 'Belgeler onaylandı. Hayırlı işler!', ?, ?, ?, ?)`,
    ).run(ids.get('ege'), at(200), at(150), at(220), now);
    // The other reviewed outcome: the applicant is asked for more, and the note says what. The
    // company stays unverified in its own table, so the two have to be kept in step by hand.
    db.prepare(
      `INSERT INTO verification_applications (user_id, status, legal_name, tax_office, tax_number, authorized_person, city, district, review_note, submitted_at, reviewed_at, created_at, updated_at)
       VALUES (?, 'more_info', 'Konya Terlik Tekstil San. Tic. Ltd. Şti.', 'Selçuk', '9876543210', 'Mehmet Yılmaz', 'Konya', 'Karatay', 'Vergi levhasının okunaklı bir fotoğrafını yükleyip yeniden gönder.', ?, ?, ?, ?)`,
    ).run(ids.get('konya'), at(100), at(80), at(120), now);
    // One application waits for review, so `npm run admin -- review bursa@zelmar.com.tr approved` has work.
    const bursa = ids.get('bursa')!;
    // No review time or note is given, as nobody has looked at it yet. The document below is dated
    // 21 hours ago, between the creation at 30 and the submission at 20.
    db.prepare(
      `INSERT INTO verification_applications (user_id, status, legal_name, tax_office, tax_number, authorized_person, city, district, contact_phone, submitted_at, created_at, updated_at)
       VALUES (?, 'submitted', 'Bursa Kundura Atölyesi', 'Osmangazi', '4567891230', 'Hasan Kaya', 'Bursa', 'Osmangazi', '0224 555 66 77', ?, ?, ?)`,
    ).run(bursa, at(20), at(30), at(20));
    // The document goes to the private folder under a freshly made id, not to the media folder
    // under its seed name, and it gets no row in `uploads` and so no `/media/` path.
    const documentName = `${newId()}.jpg`;
    copyPrivate(
      path.join(mediaSource, 'seed-document-tax.jpg'),
      path.join(paths.privateDir, documentName),
    );
    db.prepare(
      `INSERT INTO verification_documents (id, user_id, kind, mime_type, file_name, size_bytes, created_at)
       VALUES (?, ?, 'tax_certificate', 'image/jpeg', ?, ?, ?)`,
    ).run(
      newId(),
      bursa,
      documentName,
      fs.statSync(path.join(paths.privateDir, documentName)).size,
      at(21),
    );
  })();
}

/**
 * Adds `count` listings to a seeded network, spread in turn over the demo
 * companies that publish, each a numbered variant of one of that company's own
 * seed listings and showing the same photo or video (no files are copied).
 * They are older than everything already there, so the feed still opens as
 * the demo data does. Returns how many were added.
 */
export function seedListings(ctx: AppContext, count: number): number {
  const { db } = ctx;
  // The seed listings that still have their account and file in the database, each with the ids a
  // copy needs.
  const templates: { listing: SeedListing; authorId: string; uploadId: string }[] = [];
  for (const listing of LISTINGS) {
    const company = COMPANIES.find((c) => c.key === listing.author)!;
    // The dot in the pattern ends the base name, so `seed-video-boot.%` finds
    // `seed-video-boot.mp4` whatever the extension is, without matching a longer name. The upload
    // must also belong to the listing's own company.
    const row = db
      .prepare(
        `SELECT u.id AS authorId, up.id AS uploadId FROM users u
         JOIN uploads up ON up.user_id = u.id AND up.file_name LIKE ?
         WHERE u.email = ?`,
      )
      .get(`seed-${listing.media}.%`, company.email) as
      { authorId: string; uploadId: string } | undefined;
    // A listing whose account or upload is gone is passed over, and the copies are then made from
    // those that remain.
    if (row) templates.push({ listing, ...row });
  }
  // Stops before anything is written. With no templates there would be no authors either, and the
  // remainder by zero below would pick nothing.
  if (templates.length === 0) throw new Error('no demo listings to copy: seed the demo data first');
  // Round robin over companies, not over listings, so each company gets its share.
  const byAuthor = new Map<string, typeof templates>();
  // A map keeps the order in which its keys were first added, so the companies take their turns in
  // the order of their first listing. On a complete seed that is six of them: 'mira', 'anadolu',
  // 'ege', 'bursa', 'konya', 'ankara'.
  for (const template of templates) {
    byAuthor.set(template.authorId, [...(byAuthor.get(template.authorId) ?? []), template]);
  }
  const authors = [...byAuthor.values()];
  const oldest = (
    db.prepare('SELECT MIN(created_at) AS at FROM posts').get() as { at: string | null }
  ).at;
  // The minimum is taken over text, which works because ISO times of one format sort as they
  // follow in time. It is null when there are no posts, and the copies then count back from now.
  const before = oldest ? Date.parse(oldest) : Date.now();
  // Copies from earlier runs are known by the mark in their title, so that numbering goes on:
  // after a run of 100 the next copy is number 101.
  const already = (
    db.prepare("SELECT COUNT(*) AS n FROM posts WHERE title LIKE '% · Seri %'").get() as {
      n: number;
    }
  ).n;
  // Both statements are prepared once and run for each copy, which spares parsing the same SQL
  // again when `count` is large.
  const insertPost = db.prepare(
    `INSERT INTO posts (id, author_id, title, description, model_code, category, price, sizes, colors, min_order_qty, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMedia = db.prepare(
    'INSERT INTO post_media (post_id, upload_id, position) VALUES (?, ?, 0)',
  );
  // Either all copies are added or none, and that is why `count` can be returned as the number
  // added.
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const own = authors[i % authors.length];
      // The whole part of i / authors.length is the round, and each round moves every company on
      // to its next listing, starting over at the end. With six companies, i = 0 takes the first
      // listing of 'mira' and i = 6 the second; a company with a single listing repeats it every
      // round.
      const { listing, authorId, uploadId } = own[Math.floor(i / authors.length) % own.length];
      // `already` is taken off again for the time below, because `before` was read after those
      // earlier copies were added. With 100 present, i = 0 gives number 101 and a time 10 minutes
      // before the oldest post, not 1010.
      const number = already + i + 1;
      // Each one ten minutes older than the last, below the oldest listing there was.
      const createdAt = new Date(before - (number - already) * 600_000).toISOString();
      const id = newId();
      // The number makes title and model code differ between copies and moves the price by 0 to
      // 60: a listing at 890 costs 900 as number 1 and 890 again as number 7. The ` · Seri ` in
      // the title must match the pattern counted above, or the next run would start its numbers
      // over.
      insertPost.run(
        id,
        authorId,
        `${listing.title} · Seri ${number}`,
        listing.description,
        `${listing.modelCode}-S${number}`,
        listing.category,
        listing.price + (number % 7) * 10,
        JSON.stringify(listing.sizes.map(String)),
        JSON.stringify(listing.colors),
        listing.minOrderQty,
        createdAt,
        createdAt,
      );
      // Points at the upload the original listing already uses, so many posts can share one file
      // and one upload row.
      insertMedia.run(id, uploadId);
    }
  })();
  return count;
}
