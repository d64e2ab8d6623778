// Real-looking records as the back-end sends them, shared by the model tests and the benchmark.

export const riyadh = {id: 3, name: 'Riyadh'};
export const saudiArabia = {id: 1, name: 'Saudi Arabia'};

export const productPicture = {
  id: 'md-7f3a91',
  status: 'available',
  type: 'picture',
  url: 'https://cdn.markavo.sa/media/products/p-10021/main.jpg',
  preview_url: 'https://cdn.markavo.sa/media/products/p-10021/main_preview.jpg',
  preview_width: 480,
  preview_height: 640,
  order: 0,
};

export const productJson = {
  id: 'p-10021',
  title: 'عباية كريب سوداء',
  country: saudiArabia,
  city: riyadh,
  price: 34900,
  price_currency: 'sar',
  discounted_price: 29900,
  picture_media: productPicture,
  ad_media: null,
  in_stock: true,
  stock_balance: 14,
  is_favorite: false,
  comments_count: 3,
};

export const storeSuperShortJson = {
  id: 's-204',
  title: 'Layali Fashion',
  picture: 'https://cdn.markavo.sa/media/stores/s-204/logo.png',
};

export const sizeGroupJson = {
  id: 2,
  name: 'Women clothing',
  sizes: [
    {id: 13, name: 'L', order: 3},
    {id: 11, name: 'S', order: 1},
    {id: 12, name: 'M', order: 2},
  ],
};

export const productDetailsJson = {
  id: 'p-10021',
  store_id: 's-204',
  store: storeSuperShortJson,
  title: 'Black crepe abaya',
  description: 'Light crepe with lace cuffs. Hand wash.',
  price: 34900,
  price_currency: 'sar',
  discounted_price: 29900,
  categories: [
    {id: 4, name: 'Abayas'},
    {id: 9, name: 'Women'},
  ],
  available_size: [
    {id: 12, name: 'M', order: 2},
    {id: 13, name: 'L', order: 3},
  ],
  available_colors: [
    {id: 'c-black', name: 'Black', value: '#121212'},
    {id: 'c-navy', name: 'Navy', value: '#1B2A4A'},
  ],
  in_stock: true,
  stock_balance: 14,
  is_favorite: true,
  comments_count: 3,
};

export const personJson = {
  id: 'u-5531',
  full_name: 'Noura Al-Harbi',
  avatar: 'https://cdn.markavo.sa/media/users/u-5531/avatar.jpg',
};

export const userJson = {
  id: 'u-5531',
  email: 'noura@example.sa',
  phone_number: '+966512345678',
  google_id: null,
  apple_id: null,
  full_name: 'Noura Al-Harbi',
  avatar: 'https://cdn.markavo.sa/media/users/u-5531/avatar.jpg',
  role: 'customer',
  birthday: '1994-07-21',
  gender: 'female',
  is_hidden: false,
  country: saudiArabia,
  city: riyadh,
  followers: 12,
  following: 40,
  purchases: 7,
};

export const paymentJson = {
  id: 'pay-88120',
  created_at: 1766300000000,
  updated_at: 1766300042000,
  provider: 'hyperpay',
  amount: 31400,
  amount_currency: 'sar',
  status: 'paid',
  payment_method: 'mada',
};

export const customerOrderJson = {
  id: 'mo-9001',
  number: '100245',
  created_at: 1766300000000,
  updated_at: 1766300500000,
  submitted_at: 1766300100000,
  collected_at: null,
  delivery_dispatched_at: null,
  delivered_at: null,
  finished_at: null,
  canceled_at: null,
  cancel_reason: null,
  expire_at: 1766386400000,
  mall: {id: 'm-12', name: 'Riyadh Park'},
  status: 'submitted',
  customer: personJson,
  customer_first_name: 'Noura',
  customer_last_name: 'Al-Harbi',
  customer_email: 'noura@example.sa',
  customer_phone_number: '+966512345678',
  delivery_latitude: 24.713552,
  delivery_longitude: 46.675296,
  delivery_country: saudiArabia,
  delivery_city: riyadh,
  delivery_address: 'King Fahd Rd 4100, Al Olaya',
  delivery_postal_code: '12214',
  delivery_notes: 'Call on arrival',
  discount_code: {id: 'dc-welcome', title: 'WELCOME10'},
  items_total: 29900,
  discount: 2990,
  delivery: 4500,
  total: 31410,
  refunds_total: 0,
  currency: 'sar',
  items: [
    {
      id: 'ci-1',
      store: storeSuperShortJson,
      product: {
        id: 'p-10021',
        title: 'Black crepe abaya',
        picture: 'https://cdn.markavo.sa/media/products/p-10021/main_preview.jpg',
        discounted_price: 29900,
        price: 34900,
        price_currency: 'sar',
      },
      size: {id: 12, name: 'M', order: 2},
      color: {id: 'c-black', name: 'Black', value: '#121212'},
      price: 29900,
      count: 1,
      discount: 0,
      total: 29900,
      status: 'processing',
    },
  ],
  payments: [paymentJson],
  refunds: [],
};

/** A page of `count` products, each a little different, as the product list answers. */
export function productPageJson(count: number): unknown[] {
  const page: unknown[] = [];
  for (let i = 0; i < count; i++) {
    page.push({
      ...productJson,
      id: `p-${10000 + i}`,
      title: `${productJson.title} ${i}`,
      price: 10000 + i * 25,
      discounted_price: i % 3 === 0 ? null : 9000 + i * 20,
      picture_media: {
        ...productPicture,
        id: `md-${i}`,
        url: `https://cdn.markavo.sa/media/products/p-${10000 + i}/main.jpg`,
        preview_url: `https://cdn.markavo.sa/media/products/p-${10000 + i}/main_preview.jpg`,
      },
      stock_balance: i % 40,
      in_stock: i % 40 !== 0,
      comments_count: i % 7,
    });
  }
  return page;
}
