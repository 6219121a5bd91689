/** Districts of Jakarta with a centre point, for the development geocoder and the seed data. */
export interface Place {
  /**
   * Becomes the third part of the joined place name. Several entries repeat the word in
   * `locality`, such as Jagakarsa and Menteng. `placeName` drops only empty parts, so for these
   * the word appears twice in the result.
   */
  readonly subLocality: string;
  readonly locality: string;
  /**
   * Stored without the word `Kota`, which the geocoder puts in front: `Jakarta Selatan` turns into
   * `Kota Jakarta Selatan`. Writing the prefix here would double it.
   */
  readonly city: string;
  /**
   * Kept as text and copied into the place mark as it stands. The joined name leaves it out.
   */
  readonly postalCode: string;
  /**
   * Decimal degrees, negative south of the equator. Together with `lng` it lets an entry be passed
   * straight to `haversineMetres`, which turns degrees into radians itself.
   */
  readonly lat: number;
  readonly lng: number;
  /**
   * Must hold at least one name, because the geocoder picks by a remainder of the list's length.
   * The order counts too: the centre of Kemang gives cell 174524, remainder 2 of 3, and so the
   * third street, with number 174524 % 120 + 1 = 45. Reordering or extending a list renames points
   * that were already shown.
   */
  readonly streets: readonly string[];
}

/**
 * The geocoder walks the whole list and keeps the nearest centre, so there are no borders between
 * districts, only distances. On a tie the earlier entry wins. An added entry takes over the points
 * closest to it, and one further out also widens the area that gets an answer at all, since that
 * reaches 40 km from any centre. An empty list would give no place marks.
 */
export const jakartaPlaces: readonly Place[] = [
  { subLocality: 'Kemang', locality: 'Mampang Prapatan', city: 'Jakarta Selatan', postalCode: '12730', lat: -6.2607, lng: 106.8137, streets: ['Jalan Kemang Raya', 'Jalan Bangka Raya', 'Jalan Kemang Selatan'] },
  { subLocality: 'Tebet Barat', locality: 'Tebet', city: 'Jakarta Selatan', postalCode: '12810', lat: -6.2351, lng: 106.8483, streets: ['Jalan Tebet Barat Dalam', 'Jalan Tebet Raya', 'Jalan Prof. Dr. Supomo'] },
  { subLocality: 'Pondok Pinang', locality: 'Kebayoran Lama', city: 'Jakarta Selatan', postalCode: '12310', lat: -6.2667, lng: 106.7836, streets: ['Jalan Metro Pondok Indah', 'Jalan Ciputat Raya', 'Jalan Pondok Indah Raya'] },
  { subLocality: 'Cilandak Timur', locality: 'Pasar Minggu', city: 'Jakarta Selatan', postalCode: '12560', lat: -6.292, lng: 106.81, streets: ['Jalan Cilandak KKO', 'Jalan TB Simatupang', 'Jalan Raya Ragunan'] },
  { subLocality: 'Kalibata', locality: 'Pancoran', city: 'Jakarta Selatan', postalCode: '12750', lat: -6.259, lng: 106.852, streets: ['Jalan Kalibata Raya', 'Jalan Raya Pasar Minggu', 'Jalan Rawajati Timur'] },
  { subLocality: 'Jagakarsa', locality: 'Jagakarsa', city: 'Jakarta Selatan', postalCode: '12620', lat: -6.33, lng: 106.82, streets: ['Jalan Raya Jagakarsa', 'Jalan Moh. Kahfi I', 'Jalan Sirsak'] },
  { subLocality: 'Cempaka Putih Timur', locality: 'Cempaka Putih', city: 'Jakarta Pusat', postalCode: '10510', lat: -6.1781, lng: 106.8702, streets: ['Jalan Cempaka Putih Tengah', 'Jalan Letjen Suprapto', 'Jalan Cempaka Putih Raya'] },
  { subLocality: 'Gunung Sahari Utara', locality: 'Sawah Besar', city: 'Jakarta Pusat', postalCode: '10720', lat: -6.153, lng: 106.834, streets: ['Jalan Gunung Sahari Raya', 'Jalan Mangga Dua Raya', 'Jalan Samanhudi'] },
  { subLocality: 'Kenari', locality: 'Senen', city: 'Jakarta Pusat', postalCode: '10430', lat: -6.196, lng: 106.848, streets: ['Jalan Salemba Raya', 'Jalan Kramat Raya', 'Jalan Kenari II'] },
  { subLocality: 'Menteng', locality: 'Menteng', city: 'Jakarta Pusat', postalCode: '10310', lat: -6.1966, lng: 106.8306, streets: ['Jalan HOS Cokroaminoto', 'Jalan Teuku Umar', 'Jalan Cikini Raya'] },
  { subLocality: 'Kebon Jeruk', locality: 'Kebon Jeruk', city: 'Jakarta Barat', postalCode: '11530', lat: -6.193, lng: 106.769, streets: ['Jalan Kebon Jeruk Raya', 'Jalan Panjang', 'Jalan Arjuna Utara'] },
  { subLocality: 'Taman Sari', locality: 'Taman Sari', city: 'Jakarta Barat', postalCode: '11150', lat: -6.1488, lng: 106.819, streets: ['Jalan Mangga Besar Raya', 'Jalan Hayam Wuruk', 'Jalan Kartini'] },
  { subLocality: 'Palmerah', locality: 'Palmerah', city: 'Jakarta Barat', postalCode: '11480', lat: -6.207, lng: 106.797, streets: ['Jalan Palmerah Barat', 'Jalan Kemanggisan Raya', 'Jalan Anggrek Rosliana'] },
  { subLocality: 'Kamal', locality: 'Kalideres', city: 'Jakarta Barat', postalCode: '11810', lat: -6.14, lng: 106.73, streets: ['Jalan Kamal Raya', 'Jalan Peta Selatan', 'Jalan Daan Mogot'] },
  { subLocality: 'Pluit', locality: 'Penjaringan', city: 'Jakarta Utara', postalCode: '14450', lat: -6.117, lng: 106.789, streets: ['Jalan Pluit Karang Ayu', 'Jalan Pluit Raya', 'Jalan Muara Karang'] },
  { subLocality: 'Kelapa Gading Barat', locality: 'Kelapa Gading', city: 'Jakarta Utara', postalCode: '14240', lat: -6.159, lng: 106.906, streets: ['Jalan Boulevard Raya', 'Jalan Kelapa Hybrida', 'Jalan Gading Kirana'] },
  { subLocality: 'Tanjung Priok', locality: 'Tanjung Priok', city: 'Jakarta Utara', postalCode: '14310', lat: -6.1085, lng: 106.883, streets: ['Jalan Enggano', 'Jalan Yos Sudarso', 'Jalan Sindang'] },
  { subLocality: 'Batu Ampar', locality: 'Kramat Jati', city: 'Jakarta Timur', postalCode: '13520', lat: -6.2784, lng: 106.8617, streets: ['Jalan Raya Condet', 'Jalan Batu Ampar', 'Jalan Dewi Sartika'] },
  { subLocality: 'Rawamangun', locality: 'Pulo Gadung', city: 'Jakarta Timur', postalCode: '13220', lat: -6.1947, lng: 106.885, streets: ['Jalan Rawamangun Muka', 'Jalan Pemuda', 'Jalan Balai Pustaka'] },
  { subLocality: 'Duren Sawit', locality: 'Duren Sawit', city: 'Jakarta Timur', postalCode: '13440', lat: -6.229, lng: 106.918, streets: ['Jalan Duren Sawit Raya', 'Jalan Kolonel Sugiono', 'Jalan Swadaya'] },
  { subLocality: 'Cipayung', locality: 'Cipayung', city: 'Jakarta Timur', postalCode: '13840', lat: -6.32, lng: 106.901, streets: ['Jalan Raya Cipayung', 'Jalan Bambu Apus', 'Jalan Raya Setu'] },
  { subLocality: 'Rawa Terate', locality: 'Cakung', city: 'Jakarta Timur', postalCode: '13920', lat: -6.1838, lng: 106.9397, streets: ['Jalan Raya Bekasi', 'Jalan Rawa Terate II', 'Jalan Pulo Lentut'] },
];

/**
 * Goes into every place mark as the administrative area, whichever of the five cities the entry
 * names.
 */
export const province = 'Daerah Khusus Ibukota Jakarta';
/**
 * Ends the joined place name. The geocoder writes the matching code `ID` as its own literal, so
 * the two have to change together.
 */
export const country = 'Indonesia';
