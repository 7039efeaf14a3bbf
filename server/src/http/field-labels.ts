import { faDigits } from '../util/persian.ts';

/**
 * Persian names of the fields the server reads, for the messages that know a field only by its
 * name (a body part too large, a value of the wrong kind): the customer reads "تصویر", never
 * "file". Each reader names its own field where it knows more (say, "موضوع درخواست").
 */
export const fieldLabels: Readonly<Record<string, string>> = {
  addition_id: 'شناسه درخواست اضافه',
  address_id: 'آدرس',
  amount: 'مبلغ',
  categoryId: 'دسته‌بندی',
  city_id: 'شهر',
  code: 'کد',
  date: 'تاریخ',
  description: 'توضیحات',
  f_id: 'شناسه',
  file: 'تصویر',
  fname: 'نام',
  gift_code: 'کد تخفیف',
  id: 'شناسه',
  images: 'تصاویر',
  invite_code: 'کد معرف',
  is_show_alert: 'نمایش پیام',
  lat: 'عرض جغرافیایی',
  lname: 'نام خانوادگی',
  long: 'طول جغرافیایی',
  message: 'پیام',
  mobile: 'شماره موبایل',
  number: 'تعداد در صفحه',
  order_document_id: 'شناسه اطلاعات تکمیلی',
  order_id: 'شناسه سفارش',
  page: 'شماره صفحه',
  place: 'آدرس',
  portal: 'درگاه پرداخت',
  price: 'قیمت',
  provider_description: 'توضیحات متخصص',
  provider_id: 'شناسه متخصص',
  province_id: 'استان',
  q: 'عبارت جستجو',
  service_id: 'شناسه خدمت',
  sex: 'جنسیت',
  state: 'وضعیت',
  status: 'وضعیت پیام',
  tag: 'برچسب',
  time: 'ساعت',
  title: 'عنوان',
  type: 'نوع',
  type_date: 'نوع زمان',
  type_pay: 'روش پرداخت',
  type_portal: 'درگاه پرداخت',
  value: 'امتیاز',
  verify_code: 'کد تایید',
  version: 'نسخه برنامه',
};

/** `answer[i][key]` as the form encoding spreads the answers of an order. */
const answerField = /^answer\[(\d{1,3})\]\[([a-z_]+?)(\d{0,3})\]$/;

/** A field's Persian name; one the server does not read is called what it is: something sent. */
export function fieldLabel(name: string): string {
  if (Object.hasOwn(fieldLabels, name)) return fieldLabels[name];
  const answer = answerField.exec(name);
  if (answer) {
    const which = `پاسخ ${faDigits(Number(answer[1]) + 1)}`;
    if (answer[2] === 'question_id') return `شناسه پرسش ${which}`;
    if (answer[2] === 'count') return `تعداد موارد ${which}`;
    return answer[3] === '' ? which : `مورد ${faDigits(Number(answer[3]) + 1)} از ${which}`;
  }
  return 'اطلاعات ارسالی';
}
