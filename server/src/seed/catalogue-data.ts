/*
 * Everything here is constant data built once at import, with four small builders for questions
 * that recur. The tables point at one another through hand-written ids: services name a category,
 * provinces and related services, providers name a city and services, and tags name services and
 * providers. Inside a service the questions form a path, where a target jumps to another
 * question's key. The compiler checks shapes but not whether an id or key exists, so renumbering
 * an entry means following it through the other tables. The builders and the shared defaults must
 * stand above the service list, which uses them while it is being built.
 */
import { QuestionType } from '../store/codes.ts';
import type { Motif } from './pictures.ts';

/** The seed's marketplace, as plain data; `seed.ts` writes it into the database. */

export interface SeedCity {
  /**
   * Unique across all provinces, not just within one: the province id times 100 plus a running
   * number, so 203 is the third city of province 2. Providers refer to a city by this number
   * alone.
   */
  id: number;
  name: string;
  /**
   * Decimal degrees. Every city listed has a latitude between 29 and 39 and a longitude between 46
   * and 60, so a swapped pair is easy to spot.
   */
  lat: number;
  long: number;
}

/**
 * A province owns its cities by nesting. A city carries no province id of its own, so moving one
 * to another list changes its province, and its number should then follow the new hundred.
 */
export interface SeedProvince {
  /**
   * The number that a service's `provinces` list refers to. City ids are formed from it as well,
   * so changing it affects both.
   */
  id: number;
  name: string;
  /**
   * Listed with the first entry numbered 01, as in 101, 201 and 301. New cities can be appended
   * with the next number without disturbing the providers that point at existing ones.
   */
  cities: SeedCity[];
}

/**
 * Eight provinces with ids 1 to 8 and no gaps. The cities that providers live in, such as 101, 301
 * or 701, must stay in this list, since `cityId` is a bare number that nothing checks at compile
 * time.
 */
export const provinces: SeedProvince[] = [
  {
    id: 1,
    name: 'تهران',
    cities: [
      { id: 101, name: 'تهران', lat: 35.6892, long: 51.389 },
      { id: 102, name: 'شمیرانات', lat: 35.81, long: 51.47 },
      { id: 103, name: 'ری', lat: 35.59, long: 51.435 },
      { id: 104, name: 'اسلامشهر', lat: 35.56, long: 51.23 },
    ],
  },
  {
    id: 2,
    name: 'البرز',
    cities: [
      { id: 201, name: 'کرج', lat: 35.84, long: 50.9391 },
      { id: 202, name: 'فردیس', lat: 35.73, long: 50.98 },
      { id: 203, name: 'نظرآباد', lat: 35.95, long: 50.6 },
    ],
  },
  {
    id: 3,
    name: 'اصفهان',
    cities: [
      { id: 301, name: 'اصفهان', lat: 32.6546, long: 51.668 },
      { id: 302, name: 'کاشان', lat: 33.985, long: 51.41 },
      { id: 303, name: 'نجف‌آباد', lat: 32.634, long: 51.365 },
    ],
  },
  {
    id: 4,
    name: 'فارس',
    cities: [
      { id: 401, name: 'شیراز', lat: 29.5918, long: 52.5837 },
      { id: 402, name: 'مرودشت', lat: 29.874, long: 52.802 },
    ],
  },
  {
    id: 5,
    name: 'خراسان رضوی',
    cities: [
      { id: 501, name: 'مشهد', lat: 36.2605, long: 59.6168 },
      { id: 502, name: 'نیشابور', lat: 36.2133, long: 58.795 },
    ],
  },
  {
    id: 6,
    name: 'آذربایجان شرقی',
    cities: [
      { id: 601, name: 'تبریز', lat: 38.08, long: 46.2919 },
      { id: 602, name: 'مراغه', lat: 37.39, long: 46.24 },
    ],
  },
  {
    id: 7,
    name: 'گیلان',
    cities: [
      { id: 701, name: 'رشت', lat: 37.2808, long: 49.5832 },
      { id: 702, name: 'بندر انزلی', lat: 37.4727, long: 49.4622 },
    ],
  },
  {
    id: 8,
    name: 'مازندران',
    cities: [
      { id: 801, name: 'ساری', lat: 36.5633, long: 53.0601 },
      { id: 802, name: 'بابل', lat: 36.5383, long: 52.6771 },
    ],
  },
];

/**
 * Derived from the list above, so a new province is at once covered by each service that keeps the
 * default. It is computed once, and those services share this same array: changing it in place for
 * one would change it for all of them.
 */
export const allProvinces = provinces.map((p) => p.id);

/**
 * One node of a two-level tree, kept as a flat list in which a child names its parent.
 */
export interface SeedCategory {
  /**
   * Top-level categories have one digit. A child's id is its parent's id times 10 plus a running
   * number, so 23 is the third child of 2. The pattern helps the reader; the actual link is
   * `parentId`.
   */
  id: number;
  /**
   * Null marks a top-level category. Otherwise it is the id of an entry that stands earlier in the
   * list, so rows written in list order find their parent already there.
   */
  parentId: number | null;
  title: string;
  /**
   * Picks the drawing by name. The union type comes from the picture module, so a misspelt motif
   * fails to compile, unlike a wrong id. Several categories may share one, as 1 and 11 do.
   */
  motif: Motif;
  description: string;
}

/**
 * The seven top-level entries come first and their children after them; keep that order when
 * adding one. Services hang on the second level only: each `categoryId` in the service list is a
 * two-digit id from here, and each two-digit id has at least one service, so no branch is left
 * empty.
 */
export const categories: SeedCategory[] = [
  {
    id: 1,
    parentId: null,
    title: 'نظافت و شستشو',
    motif: 'sparkle',
    description: 'نظافت منزل، اداره و شستشوی فرش و مبل',
  },
  {
    id: 2,
    parentId: null,
    title: 'تعمیر لوازم خانگی',
    motif: 'washer',
    description: 'تعمیر یخچال، لباسشویی، کولر و پکیج',
  },
  {
    id: 3,
    parentId: null,
    title: 'تاسیسات و ساختمان',
    motif: 'drop',
    description: 'لوله‌کشی، برق‌کاری و نقاشی ساختمان',
  },
  {
    id: 4,
    parentId: null,
    title: 'زیبایی و پیرایش',
    motif: 'scissors',
    description: 'پیرایش و زیبایی در منزل و سالن',
  },
  {
    id: 5,
    parentId: null,
    title: 'آموزش و مشاوره',
    motif: 'book',
    description: 'تدریس خصوصی و مشاوره آنلاین و تلفنی',
  },
  { id: 6, parentId: null, title: 'حمل و نقل', motif: 'truck', description: 'اسباب‌کشی، باربری و بسته‌بندی' },
  { id: 7, parentId: null, title: 'خودرو', motif: 'car', description: 'کارواش در محل و تعمیرگاه خودرو' },
  { id: 11, parentId: 1, title: 'نظافت منزل و اداره', motif: 'sparkle', description: 'نظافت کامل و دوره‌ای' },
  { id: 12, parentId: 1, title: 'شستشوی فرش و مبل', motif: 'sofa', description: 'قالیشویی و مبل‌شویی' },
  { id: 13, parentId: 1, title: 'نظافت راه‌پله و ساختمان', motif: 'building', description: 'نظافت مشاعات' },
  { id: 21, parentId: 2, title: 'یخچال و فریزر', motif: 'snowflake', description: 'تعمیر و شارژ گاز' },
  { id: 22, parentId: 2, title: 'لباسشویی و ظرفشویی', motif: 'washer', description: 'تعمیر در محل' },
  { id: 23, parentId: 2, title: 'کولر و پکیج', motif: 'fan', description: 'سرویس، نصب و تعمیر' },
  { id: 31, parentId: 3, title: 'لوله‌کشی و تخلیه چاه', motif: 'drop', description: 'رفع نشتی و گرفتگی' },
  { id: 32, parentId: 3, title: 'برق‌کاری', motif: 'bolt', description: 'سیم‌کشی و روشنایی' },
  { id: 33, parentId: 3, title: 'نقاشی و کاغذ دیواری', motif: 'roller', description: 'رنگ‌آمیزی و دیوارپوش' },
  { id: 41, parentId: 4, title: 'پیرایش در منزل', motif: 'scissors', description: 'آقایان و بانوان' },
  { id: 42, parentId: 4, title: 'خدمات ناخن', motif: 'nail', description: 'کاشت و ترمیم' },
  { id: 51, parentId: 5, title: 'تدریس خصوصی', motif: 'book', description: 'کلاس آنلاین' },
  { id: 52, parentId: 5, title: 'مشاوره', motif: 'heart', description: 'مشاوره تلفنی و آنلاین' },
  { id: 61, parentId: 6, title: 'اسباب‌کشی', motif: 'truck', description: 'جابجایی منزل و اداره' },
  { id: 62, parentId: 6, title: 'بسته‌بندی و باربری', motif: 'box', description: 'بسته‌بندی اثاثیه' },
  { id: 71, parentId: 7, title: 'کارواش در محل', motif: 'car', description: 'شستشوی خودرو در محل شما' },
  { id: 72, parentId: 7, title: 'تعمیرگاه خودرو', motif: 'gear', description: 'خدمات در تعمیرگاه' },
];

/** `target`: the `key` of the question to jump to, or -1 to end the questions. */
export interface SeedOption {
  /**
   * The text the customer picks. `storeOrder` copies it into the answer row, so an order already
   * placed keeps the wording it was made with when the option is renamed later.
   */
  title: string;
  /**
   * An extra on top of the base price, not a price of its own; leaving it out means the option
   * brings no extra. For a choice where several options may be ticked, each option carries its own
   * extra.
   */
  price?: number;
  /**
   * Extra minutes, left out when the option needs none. They matter most for services booked in a
   * provider's calendar, because a longer duration needs a longer free slot there.
   */
  time?: number;
  /**
   * Only a key fits here by type; ending the questions with -1 can be written on the question
   * alone. The key must belong to the same service. The options that set it all jump forward in
   * the list, which rules out a loop.
   */
  target?: string;
}

/**
 * One step of a service's questionnaire. The position in the array is part of the meaning, since
 * entries without a target rely on what stands next, so sorting or inserting questions can change
 * the path a customer takes.
 */
export interface SeedQuestion {
  /**
   * Names the question for targets. It has to be unique within one service but not beyond it:
   * `photos`, `work` and `notes` occur in several services without getting in each other's way.
   */
  key: string;
  title: string;
  /**
   * Decides which other members make sense: the choice types come with `options`, picture
   * questions with `max`, and text questions with neither. The compiler does not enforce this
   * pairing, so it has to be kept by hand.
   */
  type: QuestionType;
  /**
   * Concerns only a question that the customer's path reaches. In service 7 both the problem text
   * and the warranty card number are required, yet the targets lead past one of them on each route
   * through the warranty question.
   */
  required: boolean;
  /**
   * The number of pictures accepted. Each picture question in this data sets it, with values from
   * 2 to 5, and the other types leave it out, multiple choice included.
   */
  max?: number;
  /**
   * A jump that does not depend on the answer given. In service 7 the problem text jumps to
   * `photo`, over the warranty card question. No question here combines it with targets on its
   * options, so the data never raises the matter of which one wins.
   */
  target?: string | -1;
  /**
   * Present on single and multiple choice questions only. Their order is the order of the list,
   * and here the first option is often the one without an extra.
   */
  options?: SeedOption[];
}

/**
 * Describes one service in full, with its rules kept as number codes. The codes work together:
 * `type` says whether a provider may be chosen, `typeTime` which calendar applies, and `typePlace`
 * with `typePay` which payment methods `allowedMethods` returns. Changing one often means looking
 * at the others.
 */
export interface SeedService {
  /**
   * Referred to by `related`, by the providers' `services` and by the tags, so an id must not be
   * reused for a different service without going through all three.
   */
  id: number;
  /**
   * A second-level category id such as 11 or 52. The top-level category is reached through that
   * entry's `parentId`, never named here.
   */
  categoryId: number;
  title: string;
  /**
   * A one-line summary next to the longer `description`. Both are free text, so a promise made in
   * them, such as a free or cash-only service, has to be kept in step with `price` and `typePay`
   * by hand.
   */
  short: string;
  description: string;
  /**
   * The price before answers. It applies to call-out orders; with a chosen provider,
   * `readProvider` takes the price of that provider's offer instead. Where `typePay` is 2 the
   * figure is in points, which explains 2500 and 3000 beside amounts in the hundreds of thousands.
   * Zero is allowed: service 24 costs nothing, and such an order is marked paid as soon as it is
   * stored.
   */
  price: number;
  /**
   * Minutes before answers, replaced by the provider's own time when one is chosen. A calendar day
   * has 600 working minutes, from 09:00 to 19:00, so a service with `typeTime` 3 whose time and
   * extras exceed that would never get a slot. Service 3 reaches the limit exactly with its
   * largest party: 360 plus 240.
   */
  time: number;
  /** 1 provider list only, 2 call-out or provider list, other values call-out. */
  type: number;
  /** 0 at the provider's place, 1 at the customer's address, 2 online. */
  typePlace: number;
  /** 0 no appointment, 1 a day from the offered list, 3 a chosen provider's calendar. */
  typeTime: number;
  /** 0 customer chooses (cash included), 1 online/wallet/score, 2 score, 3 cash. */
  typePay: number;
  /** For online services: 0 an online meeting, other values a call. */
  typeOnline: number;
  /** 1 the provider's mobile is shown, 2 calls go through the server. */
  typeCall: number;
  /**
   * 1 or 0, kept as a number like the other codes. The services that set it to 1 are 3, 12, 17 and
   * 27, and each of them lets the customer choose a provider.
   */
  negotiable: number;
  /**
   * A weight for ordering, independent of the id. The values run from 20 to 100 and no two
   * services share one, so a sort on it leaves no ties; pick an unused number for a new service.
   */
  orderIndex: number;
  /**
   * Chosen for each service and not inherited from its category: service 3 uses `heart` although
   * category 11 uses `sparkle`.
   */
  motif: Motif;
  /**
   * How many pictures the service gets, as a count and not a list of files. The values used are 1
   * to 3, and 2 when the entry keeps the default.
   */
  images: number;
  /**
   * Ids of the provinces where the service is available, all of them by default. Service 14 has an
   * empty list beside a text that promises the whole country, so empty is not to be read as
   * nowhere there.
   */
  provinces: number[];
  /**
   * Ids of other services, in a chosen order. The link goes one way: service 3 names 1, but 1 does
   * not name 3. An entry may name a service that comes later in the list, as 1 does with 2, 5 and
   * 6, so when the services are written one at a time a related row may not exist yet.
   */
  related: number[];
  /**
   * May be empty, as for services 28 and 33, which then cost their base price with no extras to
   * add. Otherwise the first entry is where the path begins.
   */
  questions: SeedQuestion[];
}

/**
 * Builds a yes and no pair whose extras belong to the yes; the no has neither price nor time.
 * `yesNo(100000, 45)` charges 100000 and 45 minutes for a yes. It does not suit questions where
 * the no costs more, such as the lift in service 27, or where an answer needs a target, such as
 * the kitchen in service 1, so those write out their options.
 */
const yesNo = (yesPrice = 0, yesTime = 0): SeedOption[] => [
  { title: 'بله', price: yesPrice, time: yesTime },
  { title: 'خیر' },
];

/**
 * Gives brand, problem text and picture, with the age question placed second when `withAge` is
 * true. The conditional spread adds an empty array otherwise, so no gap is left in the list. Brand
 * has to remain first, because service 7 takes it with `slice(0, 1)` and then writes its own
 * questions to make room for the warranty branch. Each call builds new objects, so changing one
 * service's questions does not reach another's.
 */
const applianceQuestions = (withAge: boolean): SeedQuestion[] => [
  {
    key: 'brand',
    title: 'برند دستگاه شما چیست؟',
    type: QuestionType.singleChoice,
    required: true,
    options: [
      { title: 'ال‌جی' },
      { title: 'سامسونگ' },
      { title: 'اسنوا' },
      { title: 'بوش' },
      { title: 'سایر برندها' },
    ],
  },
  ...(withAge
    ? [
        {
          key: 'age',
          title: 'دستگاه چند سال کار کرده است؟',
          type: QuestionType.singleChoice,
          required: false,
          options: [
            { title: 'کمتر از ۵ سال' },
            { title: '۵ تا ۱۰ سال', price: 30000, time: 15 },
            { title: 'بیش از ۱۰ سال', price: 60000, time: 30 },
          ],
        },
      ]
    : []),
  { key: 'issue', title: 'مشکل دستگاه را شرح دهید', type: QuestionType.text, required: true },
  {
    key: 'photo',
    title: 'تصویر دستگاه یا برچسب مشخصات آن',
    type: QuestionType.images,
    required: false,
    max: 2,
  },
];

/**
 * A free text question, optional unless `true` is passed, as services 15 and 32 do. Its key is
 * fixed, so a service can use it only once without a clash. Where it is used beside others it
 * stands last, which means a branch that ends early with -1 leaves it out.
 */
const notesQuestion = (required = false): SeedQuestion => ({
  key: 'notes',
  title: 'توضیحات تکمیلی خود را بنویسید',
  type: QuestionType.text,
  required,
});

/**
 * The floor area question with the wording left to the caller, while the bands and extras are
 * shared: changing a figure changes services 2, 17 and 18 together. For service 17 the largest
 * band turns 1200000 and 480 minutes into 1450000 and 600 minutes, exactly one working day.
 * Service 1 does not use it, since its bands cost more and carry targets.
 */
const areaQuestion = (title: string): SeedQuestion => ({
  key: 'area',
  title,
  type: QuestionType.singleChoice,
  required: true,
  options: [
    { title: 'تا ۸۰ متر' },
    { title: '۸۰ تا ۱۵۰ متر', price: 120000, time: 60 },
    { title: 'بیش از ۱۵۰ متر', price: 250000, time: 120 },
  ],
});

/**
 * The defaults a service starts from: call-out only, at the customer's address, on a day from the
 * offered list, with free choice of payment. Changing a value here changes each service that does
 * not override it. Members without a sensible default, such as `id`, `price` and `questions`, are
 * absent, so the `SeedService` type still forces each entry to give them. The cast on the empty
 * list gives it an element type.
 */
const base = {
  type: 0,
  typePlace: 1,
  typeTime: 1,
  typePay: 0,
  typeOnline: 1,
  typeCall: 2,
  negotiable: 0,
  images: 2,
  provinces: allProvinces,
  related: [] as number[],
};

/**
 * Each entry spreads the defaults first and then its own members; the other way round, the
 * defaults would overwrite them. Service 1 shows the branching: the two smaller areas jump to
 * `kitchen`, the largest goes on to the crew question, and a no to the kitchen jumps past its
 * parts to `photos`. In service 13 the leak and clog branches end with -1, so only the tap branch
 * runs on to the closing notes. Ids go from 1 to 33 without a gap.
 */
export const services: SeedService[] = [
  {
    ...base,
    id: 1,
    categoryId: 11,
    title: 'نظافت منزل',
    short: 'نظافت کامل منزل توسط نیروهای آموزش‌دیده و مورد اعتماد',
    description:
      'نظافت کامل اتاق‌ها، پذیرایی، آشپزخانه و سرویس‌های بهداشتی با مواد شوینده استاندارد. نیروها پیش از اعزام احراز هویت شده‌اند و در صورت نارضایتی، نظافت دوباره و رایگان انجام می‌شود.',
    price: 450000,
    time: 240,
    type: 2,
    orderIndex: 100,
    motif: 'sparkle',
    images: 3,
    related: [2, 5, 6],
    questions: [
      {
        key: 'area',
        title: 'متراژ منزل شما چقدر است؟',
        type: QuestionType.singleChoice,
        required: true,
        options: [
          { title: 'تا ۸۰ متر', target: 'kitchen' },
          { title: '۸۰ تا ۱۵۰ متر', price: 150000, time: 60, target: 'kitchen' },
          { title: 'بیش از ۱۵۰ متر', price: 300000, time: 120 },
        ],
      },
      {
        key: 'crew',
        title: 'برای منزل بزرگ چند نیرو اعزام شود؟',
        type: QuestionType.singleChoice,
        required: true,
        options: [{ title: 'دو نفر' }, { title: 'سه نفر', price: 250000 }],
      },
      {
        key: 'kitchen',
        title: 'آیا آشپزخانه هم نظافت شود؟',
        type: QuestionType.singleChoice,
        required: true,
        options: [
          { title: 'بله', price: 100000, time: 45 },
          { title: 'خیر', target: 'photos' },
        ],
      },
      {
        key: 'kitchen-parts',
        title: 'کدام بخش‌های آشپزخانه؟',
        type: QuestionType.multipleChoice,
        required: true,
        options: [
          { title: 'داخل کابینت‌ها', price: 80000, time: 30 },
          { title: 'یخچال', price: 50000, time: 20 },
          { title: 'اجاق گاز و هود', price: 60000, time: 30 },
        ],
      },
      {
        key: 'photos',
        title: 'تصاویری از محل برای برآورد بهتر بفرستید',
        type: QuestionType.images,
        required: false,
        max: 3,
      },
      {
        key: 'access',
        title: 'نکته‌ای درباره دسترسی به محل (طبقه، آسانسور، پارکینگ)',
        type: QuestionType.text,
        required: false,
      },
    ],
  },
  {
    ...base,
    id: 2,
    categoryId: 11,
    title: 'نظافت اداره و محل کار',
    short: 'نظافت دفاتر و فروشگاه‌ها در ساعت دلخواه شما',
    description: 'نظافت میزها، کف، شیشه‌ها و آبدارخانه. امکان قرارداد دوره‌ای هفتگی یا ماهانه وجود دارد.',
    price: 650000,
    time: 300,
    typePay: 1,
    orderIndex: 80,
    motif: 'building',
    provinces: [1, 2, 3],
    related: [1, 6],
    questions: [areaQuestion('مساحت محل کار چقدر است؟'), notesQuestion()],
  },
  {
    ...base,
    id: 3,
    categoryId: 11,
    title: 'پذیرایی و نظافت مجالس',
    short: 'نیروی پذیرایی و نظافت برای مهمانی‌ها و مراسم',
    description: 'آماده‌سازی محل پیش از مراسم، پذیرایی از مهمانان و نظافت پس از مراسم.',
    price: 900000,
    time: 360,
    type: 1,
    typeTime: 3,
    negotiable: 1,
    orderIndex: 40,
    motif: 'heart',
    provinces: [1, 2],
    related: [1],
    questions: [
      {
        key: 'guests',
        title: 'تعداد مهمانان',
        type: QuestionType.singleChoice,
        required: true,
        options: [
          { title: 'تا ۳۰ نفر' },
          { title: '۳۰ تا ۸۰ نفر', price: 400000, time: 120 },
          { title: 'بیش از ۸۰ نفر', price: 900000, time: 240 },
        ],
      },
      notesQuestion(),
    ],
  },
  {
    ...base,
    id: 4,
    categoryId: 12,
    title: 'قالیشویی با تحویل در محل',
    short: 'جمع‌آوری و تحویل رایگان فرش، شستشو با دستگاه',
    description:
      'فرش‌ها از درب منزل تحویل گرفته، با شامپوی مخصوص شسته و خشک و پس از سه روز کاری تحویل داده می‌شوند.',
    price: 120000,
    time: 60,
    typePay: 3,
    orderIndex: 90,
    motif: 'sofa',
    related: [5],
    questions: [
      {
        key: 'size',
        title: 'متراژ تقریبی فرش‌ها',
        type: QuestionType.singleChoice,
        required: true,
        options: [
          { title: 'تا ۱۲ متر' },
          { title: '۱۲ تا ۳۰ متر', price: 180000 },
          { title: 'بیش از ۳۰ متر', price: 400000 },
        ],
      },
      {
        key: 'stains',
        title: 'فرش‌ها چه لکه‌هایی دارند؟',
        type: QuestionType.multipleChoice,
        required: false,
        options: [
          { title: 'لکه چای و قهوه', price: 40000 },
          { title: 'لکه جوهر', price: 60000 },
          { title: 'آلودگی حیوان خانگی', price: 80000 },
        ],
      },
      { key: 'photos', title: 'تصویر فرش‌ها', type: QuestionType.images, required: false, max: 4 },
    ],
  },
  {
    ...base,
    id: 5,
    categoryId: 12,
    title: 'شستشوی مبل در منزل',
    short: 'مبل‌شویی با دستگاه بخار در محل شما',
    description: 'شستشوی انواع مبل پارچه‌ای و چرم با دستگاه بخار و مواد بی‌خطر برای کودکان.',
    price: 350000,
    time: 180,
    type: 2,
    typeTime: 3,
    orderIndex: 70,
    motif: 'sofa',
    provinces: [1, 2, 3, 7],
    related: [4, 1],
    questions: [
      {
        key: 'seats',
        title: 'تعداد نفرات مبل',
        type: QuestionType.singleChoice,
        required: true,
        options: [
          { title: 'تا ۷ نفره' },
          { title: '۸ تا ۱۲ نفره', price: 150000, time: 60 },
          { title: 'بیش از ۱۲ نفره', price: 300000, time: 120 },
        ],
      },
      {
        key: 'fabric',
        title: 'جنس مبل',
        type: QuestionType.multipleChoice,
        required: true,
        options: [
          { title: 'پارچه‌ای' },
          { title: 'چرم', price: 100000, time: 30 },
          { title: 'مخمل', price: 50000 },
        ],
      },
      { key: 'photos', title: 'تصویر مبل‌ها', type: QuestionType.images, required: false, max: 3 },
    ],
  },
  {
    ...base,
    id: 6,
    categoryId: 13,
    title: 'نظافت راه‌پله',
    short: 'نظافت هفتگی راه‌پله، پارکینگ و لابی',
    description: 'جاروکشی و شستشوی راه‌پله، گردگیری نرده‌ها و نظافت پارکینگ و لابی ساختمان.',
    price: 300000,
    time: 120,
    typePay: 1,
    orderIndex: 60,
    motif: 'building',
    provinces: [1, 2],
    related: [1, 2],
    questions: [
      {
        key: 'floors',
        title: 'ساختمان چند طبقه است؟',
        type: QuestionType.singleChoice,
        required: true,
        options: [
          { title: 'تا ۴ طبقه' },
          { title: '۵ تا ۸ طبقه', price: 150000, time: 60 },
          { title: 'بیش از ۸ طبقه', price: 300000, time: 120 },
        ],
      },
      {
        key: 'parking',
        title: 'پارکینگ هم نظافت شود؟',
        type: QuestionType.singleChoice,
        required: false,
        options: yesNo(100000, 45),
      },
    ],
  },
  {
    ...base,
    id: 7,
    categoryId: 21,
    title: 'تعمیر یخچال و فریزر',
    short: 'عیب‌یابی و تعمیر در محل با قطعات اصلی',
    description: 'تعمیر انواع یخچال و فریزر ایرانی و خارجی در محل، با سه ماه ضمانت تعمیر و قطعه.',
    price: 250000,
    time: 90,
    type: 2,
    orderIndex: 85,
    motif: 'snowflake',
    images: 3,
    related: [8, 9],
    questions: [
      ...applianceQuestions(false).slice(0, 1),
      {
        key: 'warranty',
        title: 'آیا دستگاه گارانتی دارد؟',
        type: QuestionType.singleChoice,
        required: true,
        options: [{ title: 'بله', target: 'warranty-code' }, { title: 'خیر' }],
      },
      {
        key: 'age',
        title: 'دستگاه چند سال کار کرده است؟',
        type: QuestionType.singleChoice,
        required: false,
        options: [
          { title: 'کمتر از ۵ سال' },
          { title: '۵ تا ۱۰ سال', price: 30000, time: 15 },
          { title: 'بیش از ۱۰ سال', price: 60000, time: 30 },
        ],
      },
      {
        key: 'issue',
        title: 'مشکل دستگاه را شرح دهید',
        type: QuestionType.text,
        required: true,
        target: 'photo',
      },
      {
        key: 'warranty-code',
        title: 'شماره کارت گارانتی را وارد کنید',
        type: QuestionType.text,
        required: true,
      },
      {
        key: 'photo',
        title: 'تصویر دستگاه یا برچسب مشخصات آن',
        type: QuestionType.images,
        required: false,
        max: 2,
      },
    ],
  },
  {
    ...base,
    id: 8,
    categoryId: 21,
    title: 'شارژ گاز یخچال',
    short: 'نشت‌یابی و شارژ گاز با گاز استاندارد',
    description: 'تست نشتی، رفع نشت و شارژ گاز یخچال و فریزر در محل.',
    price: 380000,
    time: 60,
    orderIndex: 50,
    motif: 'snowflake',
    related: [7],
    questions: applianceQuestions(false),
  },
  {
    ...base,
    id: 9,
    categoryId: 22,
    title: 'تعمیر ماشین لباسشویی',
    short: 'تعمیر برد، موتور و پمپ تخلیه در محل',
    description: 'عیب‌یابی رایگان در صورت انجام تعمیر، تعویض قطعات با قطعه اصلی و ضمانت کتبی.',
    price: 280000,
    time: 90,
    type: 2,
    typeTime: 3,
    orderIndex: 75,
    motif: 'washer',
    related: [10, 7],
    questions: applianceQuestions(true),
  },
  {
    ...base,
    id: 10,
    categoryId: 22,
    title: 'تعمیر ماشین ظرفشویی',
    short: 'رفع نشتی، تعمیر برد و تعویض المنت',
    description: 'تعمیر انواع ماشین ظرفشویی در محل توسط تکنسین‌های مجرب.',
    price: 300000,
    time: 90,
    typePay: 1,
    orderIndex: 45,
    motif: 'washer',
    related: [9],
    questions: applianceQuestions(true),
  },
  {
    ...base,
    id: 11,
    categoryId: 23,
    title: 'سرویس و نصب کولر آبی',
    short: 'سرویس کامل، تعویض پوشال و راه‌اندازی کولر',
    description: 'شستشوی کولر، تعویض پوشال و تسمه، روغن‌کاری و راه‌اندازی برای فصل گرما.',
    price: 400000,
    time: 120,
    orderIndex: 95,
    motif: 'fan',
    images: 3,
    related: [12],
    questions: [
      {
        key: 'work',
        title: 'چه کاری انجام شود؟',
        type: QuestionType.multipleChoice,
        required: true,
        options: [
          { title: 'سرویس و شستشو' },
          { title: 'تعویض پوشال', price: 150000, time: 30 },
          { title: 'نصب کولر جدید', price: 350000, time: 90 },
        ],
      },
      {
        key: 'roof',
        title: 'کولر روی پشت‌بام است؟',
        type: QuestionType.singleChoice,
        required: true,
        options: yesNo(50000, 15),
      },
      notesQuestion(),
    ],
  },
  {
    ...base,
    id: 12,
    categoryId: 23,
    title: 'تعمیر پکیج و آبگرمکن',
    short: 'تعمیر و سرویس سالانه پکیج دیواری',
    description: 'سرویس سالانه، رسوب‌زدایی مبدل و تعمیر برد و فن پکیج‌های دیواری و آبگرمکن.',
    price: 350000,
    time: 120,
    type: 1,
    typeTime: 3,
    negotiable: 1,
    orderIndex: 65,
    motif: 'fan',
    related: [11, 13],
    questions: applianceQuestions(true),
  },
  {
    ...base,
    id: 13,
    categoryId: 31,
    title: 'لوله‌کشی و رفع نشتی',
    short: 'رفع نشتی، گرفتگی و نصب شیرآلات',
    description: 'تشخیص نشتی با دستگاه، رفع گرفتگی با فنر برقی و نصب انواع شیرآلات.',
    price: 300000,
    time: 90,
    type: 2,
    orderIndex: 88,
    motif: 'drop',
    images: 3,
    related: [14, 15],
    questions: [
      {
        key: 'problem',
        title: 'مشکل شما چیست؟',
        type: QuestionType.singleChoice,
        required: true,
        options: [
          { title: 'نشتی لوله' },
          { title: 'گرفتگی', target: 'clog' },
          { title: 'نصب شیرآلات', target: 'taps' },
        ],
      },
      {
        key: 'leak-place',
        title: 'محل نشتی کجاست؟',
        type: QuestionType.multipleChoice,
        required: true,
        options: [
          { title: 'آشپزخانه' },
          { title: 'حمام', price: 50000, time: 30 },
          { title: 'سرویس بهداشتی', price: 50000, time: 30 },
          { title: 'داخل دیوار', price: 200000, time: 90 },
        ],
      },
      {
        key: 'leak-photo',
        title: 'تصویر محل نشتی',
        type: QuestionType.images,
        required: false,
        max: 2,
        target: -1,
      },
      {
        key: 'clog',
        title: 'محل گرفتگی',
        type: QuestionType.singleChoice,
        required: true,
        target: -1,
        options: [
          { title: 'سینک ظرفشویی' },
          { title: 'توالت', price: 80000 },
          { title: 'کف‌شور', price: 50000 },
        ],
      },
      {
        key: 'taps',
        title: 'تعداد شیرآلات',
        type: QuestionType.singleChoice,
        required: true,
        options: [
          { title: 'یک عدد' },
          { title: 'دو تا سه عدد', price: 120000, time: 45 },
          { title: 'بیشتر', price: 250000, time: 90 },
        ],
      },
      notesQuestion(),
    ],
  },
  {
    ...base,
    id: 14,
    categoryId: 31,
    title: 'تخلیه چاه و رفع گرفتگی فاضلاب',
    short: 'اعزام فوری به سراسر کشور',
    description: 'تخلیه چاه با تانکر، رفع گرفتگی لوله فاضلاب و لوله‌بازکنی با دستگاه.',
    price: 500000,
    time: 120,
    type: 3,
    typeTime: 0,
    typePay: 3,
    orderIndex: 55,
    motif: 'drop',
    images: 1,
    provinces: [],
    related: [13],
    questions: [
      {
        key: 'kind',
        title: 'نوع مشکل',
        type: QuestionType.singleChoice,
        required: true,
        options: [
          { title: 'پر شدن چاه' },
          { title: 'گرفتگی لوله فاضلاب', price: 100000 },
          { title: 'بوی نامطبوع' },
        ],
      },
    ],
  },
  {
    ...base,
    id: 15,
    categoryId: 32,
    title: 'برق‌کاری ساختمان',
    short: 'رفع اتصالی، سیم‌کشی و تعویض تابلو برق',
    description: 'عیب‌یابی اتصالی، سیم‌کشی جدید، تعویض کلید و پریز و نصب تابلو برق توسط برق‌کار دارای پروانه.',
    price: 250000,
    time: 60,
    type: 2,
    orderIndex: 72,
    motif: 'bolt',
    related: [16, 13],
    questions: [
      {
        key: 'work',
        title: 'چه کاری انجام شود؟',
        type: QuestionType.multipleChoice,
        required: true,
        options: [
          { title: 'رفع اتصالی' },
          { title: 'تعویض کلید و پریز', price: 50000, time: 30 },
          { title: 'سیم‌کشی جدید', price: 400000, time: 180 },
          { title: 'نصب تابلو برق', price: 300000, time: 120 },
        ],
      },
      notesQuestion(true),
    ],
  },
  {
    ...base,
    id: 16,
    categoryId: 32,
    title: 'نصب لوستر و روشنایی',
    short: 'نصب لوستر، چراغ سقفی و نور مخفی',
    description: 'نصب انواع لوستر، چراغ‌های سقفی، ریسه و نور مخفی سقف کاذب.',
    price: 180000,
    time: 60,
    typePay: 1,
    orderIndex: 35,
    motif: 'bolt',
    images: 1,
    related: [15],
    questions: [
      {
        key: 'count',
        title: 'تعداد چراغ‌ها',
        type: QuestionType.singleChoice,
        required: true,
        options: [
          { title: 'یک عدد' },
          { title: 'دو تا پنج عدد', price: 120000, time: 60 },
          { title: 'بیش از پنج', price: 250000, time: 120 },
        ],
      },
      { key: 'photos', title: 'تصویر لوستر یا چراغ', type: QuestionType.images, required: false, max: 2 },
    ],
  },
  {
    ...base,
    id: 17,
    categoryId: 33,
    title: 'نقاشی ساختمان',
    short: 'رنگ‌آمیزی داخلی با رنگ‌های مرغوب',
    description:
      'زیرسازی، بتونه‌کاری و رنگ‌آمیزی دیوار و سقف با رنگ روغنی یا پلاستیک. قیمت نهایی پس از بازدید توافق می‌شود.',
    price: 1200000,
    time: 480,
    type: 1,
    typeTime: 3,
    negotiable: 1,
    orderIndex: 68,
    motif: 'roller',
    images: 3,
    related: [18],
    questions: [
      areaQuestion('متراژ بنا چقدر است؟'),
      { key: 'colour', title: 'رنگ مورد نظر خود را بنویسید', type: QuestionType.text, required: false },
      { key: 'photos', title: 'تصاویر دیوارها', type: QuestionType.images, required: false, max: 4 },
    ],
  },
  {
    ...base,
    id: 18,
    categoryId: 33,
    title: 'نصب کاغذ دیواری',
    short: 'نصب کاغذ دیواری و دیوارپوش',
    description: 'آماده‌سازی دیوار و نصب کاغذ دیواری، دیوارپوش و پوستر سه‌بعدی.',
    price: 800000,
    time: 300,
    orderIndex: 30,
    motif: 'roller',
    related: [17],
    questions: [areaQuestion('متراژ دیوارها'), notesQuestion()],
  },
  {
    ...base,
    id: 19,
    categoryId: 41,
    title: 'اصلاح و پیرایش آقایان در منزل',
    short: 'اصلاح سر و صورت در منزل با وسایل استریل',
    description: 'پیرایشگر با وسایل ضدعفونی‌شده به منزل شما می‌آید.',
    price: 200000,
    time: 45,
    type: 1,
    typeTime: 3,
    typeCall: 1,
    orderIndex: 58,
    motif: 'scissors',
    provinces: [1],
    related: [20],
    questions: [
      {
        key: 'work',
        title: 'خدمات مورد نیاز',
        type: QuestionType.multipleChoice,
        required: true,
        options: [
          { title: 'اصلاح سر' },
          { title: 'اصلاح صورت', price: 80000, time: 15 },
          { title: 'رنگ مو', price: 250000, time: 45 },
        ],
      },
    ],
  },
  {
    ...base,
    id: 20,
    categoryId: 41,
    title: 'کوتاهی و رنگ مو بانوان در منزل',
    short: 'آرایشگر خانم در منزل شما',
    description: 'کوتاهی، رنگ، مش و براشینگ توسط آرایشگر خانم در منزل.',
    price: 600000,
    time: 120,
    type: 2,
    typeTime: 3,
    typePay: 1,
    typeCall: 1,
    orderIndex: 62,
    motif: 'scissors',
    provinces: [1, 2],
    related: [21, 19],
    questions: [
      {
        key: 'work',
        title: 'خدمات مورد نیاز',
        type: QuestionType.multipleChoice,
        required: true,
        options: [
          { title: 'کوتاهی' },
          { title: 'رنگ مو', price: 400000, time: 90 },
          { title: 'مش و لایت', price: 800000, time: 150 },
          { title: 'براشینگ', price: 150000, time: 30 },
        ],
      },
      { key: 'sample', title: 'نمونه مدل مورد نظر', type: QuestionType.images, required: false, max: 2 },
    ],
  },
  {
    ...base,
    id: 21,
    categoryId: 42,
    title: 'کاشت و ترمیم ناخن',
    short: 'خدمات ناخن در سالن متخصص',
    description: 'کاشت، ترمیم و طراحی ناخن در سالن با رعایت کامل بهداشت.',
    price: 300000,
    time: 90,
    type: 1,
    typePlace: 0,
    typeTime: 3,
    orderIndex: 48,
    motif: 'nail',
    provinces: [1, 2],
    related: [20],
    questions: [
      {
        key: 'work',
        title: 'نوع خدمت',
        type: QuestionType.singleChoice,
        required: true,
        options: [
          { title: 'ترمیم' },
          { title: 'کاشت', price: 150000, time: 30 },
          { title: 'طراحی', price: 100000, time: 30 },
        ],
      },
    ],
  },
  {
    ...base,
    id: 22,
    categoryId: 51,
    title: 'تدریس خصوصی ریاضی (آنلاین)',
    short: 'کلاس آنلاین یک به یک با معلمان مجرب',
    description: 'تدریس ریاضی دوره اول و دوم متوسطه در کلاس آنلاین با تخته هوشمند.',
    price: 350000,
    time: 90,
    type: 1,
    typePlace: 2,
    typeTime: 3,
    typePay: 1,
    typeOnline: 0,
    typeCall: 0,
    orderIndex: 52,
    motif: 'book',
    related: [23, 24],
    questions: [
      {
        key: 'grade',
        title: 'پایه تحصیلی',
        type: QuestionType.singleChoice,
        required: true,
        options: [
          { title: 'هفتم تا نهم' },
          { title: 'دهم و یازدهم', price: 50000 },
          { title: 'دوازدهم و کنکور', price: 100000 },
        ],
      },
      { key: 'topic', title: 'مبحث مورد نظر را بنویسید', type: QuestionType.text, required: true },
    ],
  },
  {
    ...base,
    id: 23,
    categoryId: 51,
    title: 'آموزش زبان انگلیسی آنلاین',
    short: 'مکالمه و آمادگی آزمون در کلاس آنلاین',
    description: 'کلاس مکالمه، گرامر و آمادگی آزمون‌های بین‌المللی به صورت آنلاین.',
    price: 300000,
    time: 60,
    type: 2,
    typePlace: 2,
    typePay: 1,
    typeOnline: 0,
    typeCall: 0,
    orderIndex: 44,
    motif: 'book',
    images: 1,
    related: [22],
    questions: [
      {
        key: 'level',
        title: 'سطح فعلی شما',
        type: QuestionType.singleChoice,
        required: true,
        options: [{ title: 'مبتدی' }, { title: 'متوسط' }, { title: 'پیشرفته', price: 50000 }],
      },
    ],
  },
  {
    ...base,
    id: 24,
    categoryId: 51,
    title: 'مشاوره اولیه تحصیلی رایگان',
    short: 'یک جلسه تلفنی رایگان برای برنامه‌ریزی درسی',
    description: 'مشاور تحصیلی با شما تماس می‌گیرد و برنامه مطالعه را با هم مرور می‌کنید.',
    price: 0,
    time: 30,
    typePlace: 2,
    typeOnline: 1,
    typeCall: 0,
    orderIndex: 25,
    motif: 'book',
    images: 1,
    related: [22],
    questions: [notesQuestion()],
  },
  {
    ...base,
    id: 25,
    categoryId: 52,
    title: 'مشاوره روانشناسی تلفنی',
    short: 'گفت‌وگوی محرمانه با روانشناس دارای مجوز',
    description: 'مشاوره فردی، خانواده و زوج درمانی به صورت تلفنی در زمان رزرو شده.',
    price: 400000,
    time: 60,
    type: 1,
    typePlace: 2,
    typeTime: 3,
    typePay: 1,
    typeOnline: 1,
    typeCall: 0,
    orderIndex: 42,
    motif: 'heart',
    related: [26, 33],
    questions: [
      {
        key: 'topic',
        title: 'موضوع مشاوره',
        type: QuestionType.singleChoice,
        required: true,
        options: [
          { title: 'فردی' },
          { title: 'خانواده', price: 100000 },
          { title: 'زوج', price: 150000, time: 30 },
        ],
      },
      notesQuestion(),
    ],
  },
  {
    ...base,
    id: 26,
    categoryId: 52,
    title: 'مشاوره تغذیه آنلاین',
    short: 'برنامه غذایی با امتیازهای شما',
    description: 'جلسه آنلاین با کارشناس تغذیه و دریافت برنامه غذایی. هزینه از امتیاز شما کسر می‌شود.',
    price: 2500,
    time: 45,
    type: 2,
    typePlace: 2,
    typePay: 2,
    typeOnline: 0,
    typeCall: 0,
    orderIndex: 20,
    motif: 'heart',
    images: 1,
    related: [25],
    questions: [
      {
        key: 'goal',
        title: 'هدف شما',
        type: QuestionType.singleChoice,
        required: true,
        options: [{ title: 'کاهش وزن' }, { title: 'افزایش وزن' }, { title: 'رژیم ورزشی' }],
      },
    ],
  },
  {
    ...base,
    id: 27,
    categoryId: 61,
    title: 'اسباب‌کشی منزل',
    short: 'کارگر، خاور و بسته‌بندی در یک سفارش',
    description: 'بسته‌بندی، حمل با خاور مسقف و چیدمان در منزل جدید با بیمه بار.',
    price: 2500000,
    time: 360,
    type: 2,
    negotiable: 1,
    orderIndex: 78,
    motif: 'truck',
    images: 3,
    related: [28, 29],
    questions: [
      {
        key: 'rooms',
        title: 'منزل چند خوابه است؟',
        type: QuestionType.singleChoice,
        required: true,
        options: [
          { title: 'یک خوابه' },
          { title: 'دو خوابه', price: 800000, time: 120 },
          { title: 'سه خوابه و بیشتر', price: 1800000, time: 240 },
        ],
      },
      {
        key: 'lift',
        title: 'ساختمان آسانسور دارد؟',
        type: QuestionType.singleChoice,
        required: true,
        options: [{ title: 'بله' }, { title: 'خیر', price: 400000, time: 60 }],
      },
      {
        key: 'heavy',
        title: 'اقلام سنگین',
        type: QuestionType.multipleChoice,
        required: false,
        options: [
          { title: 'پیانو', price: 600000 },
          { title: 'گاوصندوق', price: 500000 },
          { title: 'یخچال ساید', price: 200000 },
        ],
      },
      { key: 'photos', title: 'تصاویر اثاثیه', type: QuestionType.images, required: false, max: 5 },
    ],
  },
  {
    ...base,
    id: 28,
    categoryId: 62,
    title: 'باربری با وانت',
    short: 'حمل بار سبک درون‌شهری با وانت',
    description: 'حمل اثاثیه سبک و بار درون‌شهری. هزینه نقدی پس از حمل پرداخت می‌شود.',
    price: 600000,
    time: 120,
    typeTime: 0,
    typePay: 3,
    orderIndex: 38,
    motif: 'truck',
    images: 1,
    related: [27],
    questions: [],
  },
  {
    ...base,
    id: 29,
    categoryId: 62,
    title: 'بسته‌بندی اثاثیه',
    short: 'بسته‌بندی حرفه‌ای با کارتن و نایلون حباب‌دار',
    description: 'بسته‌بندی ظروف، وسایل شکستنی و مبلمان با مواد استاندارد.',
    price: 900000,
    time: 240,
    typePay: 1,
    orderIndex: 28,
    motif: 'box',
    related: [27],
    questions: [
      {
        key: 'rooms',
        title: 'حجم اثاثیه',
        type: QuestionType.singleChoice,
        required: true,
        options: [
          { title: 'کم' },
          { title: 'متوسط', price: 400000, time: 120 },
          { title: 'زیاد', price: 900000, time: 240 },
        ],
      },
    ],
  },
  {
    ...base,
    id: 30,
    categoryId: 71,
    title: 'کارواش در محل',
    short: 'شستشوی بدنه و داخل خودرو بدون نیاز به آب شهری',
    description: 'شستشوی بدون آب بدنه، نظافت داخل، واکس و براق‌کاری در محل پارک خودروی شما.',
    price: 250000,
    time: 60,
    orderIndex: 66,
    motif: 'car',
    images: 3,
    related: [31, 32],
    questions: [
      {
        key: 'car',
        title: 'نوع خودرو',
        type: QuestionType.singleChoice,
        required: true,
        options: [
          { title: 'سواری' },
          { title: 'شاسی‌بلند', price: 100000, time: 20 },
          { title: 'ون', price: 150000, time: 30 },
        ],
      },
      {
        key: 'extras',
        title: 'خدمات اضافه',
        type: QuestionType.multipleChoice,
        required: false,
        options: [
          { title: 'واکس بدنه', price: 120000, time: 30 },
          { title: 'شستشوی موتور', price: 80000, time: 20 },
        ],
      },
    ],
  },
  {
    ...base,
    id: 31,
    categoryId: 72,
    title: 'تعویض روغن در تعمیرگاه',
    short: 'نوبت‌دهی آنلاین تعویض روغن و فیلتر',
    description: 'تعویض روغن موتور و فیلتر در تعمیرگاه در ساعت رزرو شده، بدون معطلی.',
    price: 150000,
    time: 30,
    type: 1,
    typePlace: 0,
    typeTime: 3,
    orderIndex: 46,
    motif: 'gear',
    images: 1,
    related: [32, 30],
    questions: [{ key: 'car', title: 'مدل خودرو را بنویسید', type: QuestionType.text, required: true }],
  },
  {
    ...base,
    id: 32,
    categoryId: 72,
    title: 'دیاگ و عیب‌یابی خودرو',
    short: 'عیب‌یابی رایانه‌ای با پرداخت امتیاز',
    description: 'اتصال دستگاه دیاگ، گزارش کامل خطاها و مشاوره تعمیر. هزینه از امتیاز شما کسر می‌شود.',
    price: 3000,
    time: 60,
    type: 2,
    typePlace: 0,
    typePay: 2,
    orderIndex: 22,
    motif: 'gear',
    images: 1,
    related: [31],
    questions: [notesQuestion(true)],
  },
  {
    ...base,
    id: 33,
    categoryId: 52,
    title: 'مشاوره حقوقی فوری',
    short: 'تماس وکیل با شما در کمتر از یک ساعت',
    description: 'پاسخ به پرسش‌های حقوقی خانواده، ملکی و قراردادها به صورت تلفنی.',
    price: 150000,
    time: 30,
    typePlace: 2,
    typeTime: 0,
    typePay: 1,
    typeOnline: 1,
    typeCall: 0,
    orderIndex: 33,
    motif: 'heart',
    images: 1,
    related: [25],
    questions: [],
  },
];

/**
 * A provider together with the services on offer. It holds no price or time for them, although
 * `readProvider` reads both from `provider_services`, so those figures are not set in this table.
 */
export interface SeedProvider {
  /**
   * Used by the tags to feature a provider. It is a numbering of its own: provider 7 and service 7
   * have nothing to do with each other.
   */
  id: number;
  fname: string;
  lname: string;
  woman: boolean;
  /**
   * For a service held at the provider's place, `orderJson` shows the provider's business name
   * followed by the city as the order's address, so this should read well as the name of a place.
   */
  businessName: string;
  skill: string;
  /**
   * A city id from the province list. Its hundreds give the province: 701 lies in province 7. Each
   * provider's province is among those of the services it lists, apart from service 14, whose list
   * is empty; check this when moving a provider or narrowing a service.
   */
  cityId: number;
  /**
   * Independent of whether the services themselves are online. Provider 9 has false here and still
   * lists 25, 26 and 33, which all have `typePlace` 2, while provider 12 has true and works on
   * cars.
   */
  online: boolean;
  /**
   * A grade as display text, not a code. Three wordings occur, for gold, silver and bronze; being
   * a plain string, a variant spelling would compile and become a fourth grade.
   */
  typeTitle: string;
  cv: string;
  /**
   * Service ids in no particular order. Being listed does not make a provider selectable: provider
   * 1 lists service 2, but that service is call-out only, so `readProvider` refuses a chosen
   * provider for it.
   */
  services: number[];
}

/**
 * Together the lists cover every service at least once. That matters most for services of type 1,
 * such as 3, 17 or 25, which cannot be ordered without a provider who offers them. Some have just
 * one, for instance 19 with provider 16, so removing a provider or an id from a list can leave a
 * service that nobody is able to order.
 */
export const providers: SeedProvider[] = [
  {
    id: 1,
    fname: 'علی',
    lname: 'رضایی',
    woman: false,
    businessName: 'خدمات نظافتی پاکان',
    skill: 'متخصص نظافت',
    cityId: 101,
    online: true,
    typeTitle: 'طلایی',
    cv: 'هشت سال سابقه نظافت منزل و اداره، دارای گواهی آموزش فنی و حرفه‌ای.',
    services: [1, 2, 3, 6, 4, 5],
  },
  {
    id: 2,
    fname: 'مریم',
    lname: 'احمدی',
    woman: true,
    businessName: 'پذیرایی مهرآفرین',
    skill: 'نظافت و پذیرایی',
    cityId: 101,
    online: false,
    typeTitle: 'نقره‌ای',
    cv: 'پنج سال سابقه پذیرایی مجالس و نظافت منزل.',
    services: [1, 2, 3],
  },
  {
    id: 3,
    fname: 'حسین',
    lname: 'کریمی',
    woman: false,
    businessName: 'تعمیرگاه لوازم خانگی کریمی',
    skill: 'تعمیرکار لوازم خانگی',
    cityId: 102,
    online: true,
    typeTitle: 'طلایی',
    cv: 'دوازده سال تعمیر یخچال، لباسشویی و ظرفشویی؛ نماینده مجاز خدمات پس از فروش.',
    services: [7, 8, 9, 10],
  },
  {
    id: 4,
    fname: 'رضا',
    lname: 'محمدی',
    woman: false,
    businessName: 'تاسیسات محمدی',
    skill: 'تاسیسات و لوله‌کشی',
    cityId: 201,
    online: true,
    typeTitle: 'نقره‌ای',
    cv: 'لوله‌کش دارای پروانه نظام مهندسی با ده سال سابقه.',
    services: [13, 14, 11, 12],
  },
  {
    id: 5,
    fname: 'زهرا',
    lname: 'حسینی',
    woman: true,
    businessName: 'سالن زیبایی رز',
    skill: 'آرایشگر',
    cityId: 101,
    online: false,
    typeTitle: 'طلایی',
    cv: 'آرایشگر با مدرک بین‌المللی رنگ و لایت.',
    services: [20, 21],
  },
  {
    id: 6,
    fname: 'محمد',
    lname: 'جعفری',
    woman: false,
    businessName: 'برق صنعتی جعفری',
    skill: 'برق‌کار ساختمان',
    cityId: 301,
    online: true,
    typeTitle: 'برنزی',
    cv: 'برق‌کار ساختمان با پروانه اشتغال و هفت سال سابقه.',
    services: [15, 16, 13],
  },
  {
    id: 7,
    fname: 'فاطمه',
    lname: 'موسوی',
    woman: true,
    businessName: 'آموزشگاه ریاضی موسوی',
    skill: 'مدرس ریاضی',
    cityId: 101,
    online: true,
    typeTitle: 'طلایی',
    cv: 'کارشناس ارشد ریاضی، پانزده سال تدریس دبیرستان و کنکور.',
    services: [22, 24],
  },
  {
    id: 8,
    fname: 'امیر',
    lname: 'صادقی',
    woman: false,
    businessName: 'زبانکده صادقی',
    skill: 'مدرس زبان انگلیسی',
    cityId: 401,
    online: true,
    typeTitle: 'نقره‌ای',
    cv: 'مدرس زبان با مدرک تدریس بین‌المللی.',
    services: [23, 24],
  },
  {
    id: 9,
    fname: 'نرگس',
    lname: 'رحیمی',
    woman: true,
    businessName: 'مرکز مشاوره آرامش',
    skill: 'روانشناس بالینی',
    cityId: 501,
    online: false,
    typeTitle: 'طلایی',
    cv: 'دکترای روانشناسی بالینی، عضو سازمان نظام روانشناسی.',
    services: [25, 26, 33],
  },
  {
    id: 10,
    fname: 'سعید',
    lname: 'نوری',
    woman: false,
    businessName: 'باربری نوری',
    skill: 'اسباب‌کشی و باربری',
    cityId: 103,
    online: true,
    typeTitle: 'نقره‌ای',
    cv: 'ناوگان خاور مسقف و کارگران مجرب، بیمه بار.',
    services: [27, 28, 29],
  },
  {
    id: 11,
    fname: 'مهدی',
    lname: 'قاسمی',
    woman: false,
    businessName: 'نقاشی ساختمان قاسمی',
    skill: 'نقاش ساختمان',
    cityId: 601,
    online: false,
    typeTitle: 'برنزی',
    cv: 'نقاش ساختمان با بیست سال سابقه کار.',
    services: [17, 18],
  },
  {
    id: 12,
    fname: 'حمید',
    lname: 'اکبری',
    woman: false,
    businessName: 'تعمیرگاه اکبری',
    skill: 'مکانیک خودرو',
    cityId: 104,
    online: true,
    typeTitle: 'طلایی',
    cv: 'تعمیرگاه مجاز با دستگاه دیاگ و مکانیک‌های مجرب.',
    services: [30, 31, 32],
  },
  {
    id: 13,
    fname: 'سارا',
    lname: 'کاظمی',
    woman: true,
    businessName: 'قالیشویی کاظمی',
    skill: 'شستشوی فرش و مبل',
    cityId: 701,
    online: true,
    typeTitle: 'نقره‌ای',
    cv: 'کارگاه قالیشویی ماشینی با تحویل در محل.',
    services: [4, 5, 1],
  },
  {
    id: 14,
    fname: 'جواد',
    lname: 'باقری',
    woman: false,
    businessName: 'سرویس کولر باقری',
    skill: 'تعمیر کولر و پکیج',
    cityId: 101,
    online: false,
    typeTitle: 'برنزی',
    cv: 'تعمیرکار پکیج و کولر آبی و گازی.',
    services: [11, 12, 7],
  },
  {
    id: 15,
    fname: 'پریسا',
    lname: 'مرادی',
    woman: true,
    businessName: 'ناخن پریسا',
    skill: 'متخصص ناخن',
    cityId: 201,
    online: true,
    typeTitle: 'نقره‌ای',
    cv: 'طراح ناخن با شش سال سابقه.',
    services: [21, 20],
  },
  {
    id: 16,
    fname: 'کامران',
    lname: 'یزدانی',
    woman: false,
    businessName: 'پیرایش یزدانی',
    skill: 'پیرایشگر آقایان',
    cityId: 102,
    online: true,
    typeTitle: 'طلایی',
    cv: 'پیرایشگر با ده سال سابقه و وسایل استریل.',
    services: [19],
  },
];

/**
 * Pairs of stars and text, typed as tuples so that the two cannot be swapped. The wording fits its
 * number, with the mild complaint at 3, so edit both together. The six ratings add up to 26, an
 * average of about 4.3.
 */
export const commentTexts: [number, string][] = [
  [5, 'خیلی تمیز و دقیق کار کردند، حتما دوباره سفارش می‌دهم.'],
  [4, 'سر وقت آمدند و کار خوبی انجام دادند.'],
  [5, 'بسیار مودب و حرفه‌ای بودند.'],
  [3, 'کار بد نبود ولی کمی دیر رسیدند.'],
  [4, 'از کیفیت کار راضی بودم.'],
  [5, 'عالی، با حوصله همه چیز را توضیح دادند.'],
];

/**
 * First names to sign comments with. There are eight names and six texts, so walking both lists
 * with one running index would repeat a pairing only after 24 comments.
 */
export const commenterNames = ['نیلوفر', 'بهرام', 'شیما', 'کیوان', 'الهام', 'مجید', 'ترانه', 'پویا'];

/**
 * A titled selection of services, and in some cases providers, picked by hand. Nothing is computed
 * from prices, weights or ratings, so a title that speaks of the most popular ones holds only as
 * far as its list does.
 */
export interface SeedTag {
  id: number;
  title: string;
  /**
   * Not unique: tags 4 and 5 share type 4, so the `id` is what tells two tags apart.
   */
  type: number;
  /**
   * The two values split the list as it stands: entries in `slider` have services and no
   * providers, entries in `tags` have both. The type does not enforce this.
   */
  place: 'slider' | 'tags';
  /**
   * Service ids in an order of their own, which does not follow `orderIndex`: the first tag puts
   * service 7, with weight 85, ahead of service 4, with weight 90.
   */
  services: number[];
  /**
   * Provider ids, or an empty list where the tag is about services alone. The member is required,
   * so leaving it out does not compile.
   */
  providers: number[];
}

/**
 * In tags 4 and 5 each provider offers at least one service of the same tag, for example provider
 * 14 with service 7, so a change to one list should be checked against the other. Tag 5 names
 * exactly the services with `typePlace` 2 and the three providers who offer them; it does not
 * follow the providers' `online` flag, and a new online service has to be added here by hand.
 */
export const tags: SeedTag[] = [
  {
    id: 1,
    title: 'پرطرفدارترین خدمات',
    type: 1,
    place: 'slider',
    services: [1, 11, 13, 7, 4, 27, 15, 9, 30, 5, 20, 12],
    providers: [],
  },
  {
    id: 2,
    title: 'پیشنهاد ویژه تیناوا',
    type: 2,
    place: 'slider',
    services: [2, 17, 22, 25, 31],
    providers: [],
  },
  { id: 3, title: 'خدمات فصل گرما', type: 3, place: 'slider', services: [11, 12, 30, 6], providers: [] },
  {
    id: 4,
    title: 'متخصصین برتر',
    type: 4,
    place: 'tags',
    services: [1, 7, 13, 22, 27, 30],
    providers: [1, 3, 4, 7, 10, 12, 14],
  },
  {
    id: 5,
    title: 'متخصصین آنلاین',
    type: 4,
    place: 'tags',
    services: [22, 23, 24, 25, 26, 33],
    providers: [7, 8, 9],
  },
];

/**
 * A discount code and its limits. The limits are independent, and null or false switches the
 * respective one off.
 */
export interface SeedGift {
  /**
   * What the customer types. `storeOrder` reads the code with a maximum of 30 characters and
   * copies it to the order as `gift_title`, so keep new codes within that length.
   */
  code: string;
  /**
   * A whole percentage of the price including answers, with the discount rounded down: 15 percent
   * of 2501 is 375.15 and takes off 375. Keep it from 0 to 100. At 100 the total is zero and the
   * order counts as paid at once; above that the total would turn negative.
   */
  percent: number;
  /**
   * Null ties the code to no category. The one code that sets it names top-level category 1, while
   * services carry second-level ids such as 11, so comparing it directly with a service's
   * `categoryId` finds no match; the parent has to be considered.
   */
  categoryId: number | null;
  /**
   * An ISO moment in UTC as text, or null for a code without an end. UTC midnight is already 03:30
   * in Tehran, so such a limit does not fall on the local change of day.
   */
  expiresAt: string | null;
  /**
   * Each use is recorded in `gift_uses` with the user and the order, in the same transaction as
   * the order itself, so a refused order does not use up the code.
   */
  oncePerUser: boolean;
}

/**
 * The four entries give one example of each rule: no limit, once per user, tied to a category, and
 * already expired. The last one's end lies in the past on purpose of its value, so it serves for
 * trying a refusal rather than a discount.
 */
export const gifts: SeedGift[] = [
  { code: 'TINAVA20', percent: 20, categoryId: null, expiresAt: null, oncePerUser: false },
  { code: 'WELCOME10', percent: 10, categoryId: null, expiresAt: null, oncePerUser: true },
  { code: 'CLEAN30', percent: 30, categoryId: 1, expiresAt: null, oncePerUser: false },
  {
    code: 'NOROOZ1402',
    percent: 15,
    categoryId: null,
    expiresAt: '2023-04-02T00:00:00.000Z',
    oncePerUser: false,
  },
];

/**
 * Question and answer pairs in plain text. The answers repeat rules that live elsewhere: the
 * payment answer names the same four ways as `allowedMethods`, and the one on points gives 100
 * toman for a point, which makes the 2500 points of service 26 worth 250000 toman. Nothing ties
 * the wording to those rules, so a change there has to be carried over here.
 */
export const frequentQuestions = [
  {
    question: 'چطور سفارش ثبت کنم؟',
    answer:
      'خدمت مورد نظر را انتخاب کنید، به پرسش‌ها پاسخ دهید، آدرس و زمان را مشخص کنید و روش پرداخت را برگزینید.',
  },
  {
    question: 'هزینه را چه زمانی پرداخت کنم؟',
    answer:
      'بسته به خدمت، هزینه هنگام ثبت سفارش به صورت آنلاین، از کیف پول یا امتیاز، یا پس از انجام کار به صورت نقدی پرداخت می‌شود.',
  },
  {
    question: 'چطور سفارش را لغو کنم؟',
    answer: 'در لیست سفارشات، دکمه «لغو» سفارش را بزنید. مبلغ پرداخت‌شده به کیف پول شما برمی‌گردد.',
  },
  {
    question: 'امتیاز چیست؟',
    answer: 'با هر سفارش انجام‌شده و هر نظری که ثبت می‌کنید امتیاز می‌گیرید. هر امتیاز ۱۰۰ تومان اعتبار است.',
  },
  {
    question: 'اگر از کار متخصص راضی نباشم چه کنم؟',
    answer: 'از بخش پشتیبانی با تیکت موضوع را اطلاع دهید تا کارشناسان ما پیگیری کنند.',
  },
];

/**
 * Text pages, told apart by `group`, whose three values differ. The `as const` on each icon keeps
 * its literal type; without it the member would widen to `string` and no longer fit where one of a
 * fixed set of icon names is expected. The texts state terms on cancelling, tax and privacy, so
 * they need attention when those rules change.
 */
export const links = [
  {
    group: '1EfWglO9',
    title: 'درباره ما',
    description: 'تیناوا بازار آنلاین خدمات در منزل است.',
    icon: 'info' as const,
  },
  {
    group: 'rules',
    title: 'قوانین و مقررات',
    description:
      'ثبت سفارش در تیناوا به معنای پذیرش این قوانین است. مشتری متعهد است اطلاعات درست وارد کند. لغو سفارش در حال انجام ممکن است هزینه لغو داشته باشد. هزینه‌ها به تومان و شامل مالیات بر ارزش افزوده است.',
    icon: 'document' as const,
  },
  {
    group: 'privacy',
    title: 'حریم خصوصی',
    description:
      'اطلاعات تماس شما فقط برای هماهنگی سفارش در اختیار متخصص قرار می‌گیرد. تماس‌ها از طریق سامانه برقرار می‌شود تا شماره شما محفوظ بماند.',
    icon: 'shield' as const,
  },
];

/**
 * Street names alone, with no house number, city or coordinates, so a full address needs those
 * from elsewhere. The ten entries are not tied to the cities above, and the same street may
 * therefore be paired with any of them.
 */
export const streetNames = [
  'خیابان ولیعصر',
  'خیابان آزادی',
  'بلوار کشاورز',
  'خیابان شریعتی',
  'خیابان انقلاب',
  'بلوار میرداماد',
  'خیابان بهار',
  'خیابان فردوسی',
  'بلوار پاسداران',
  'خیابان مطهری',
];
