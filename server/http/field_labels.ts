/**
 * The names the courier reads for the fields of requests, in the refusals' messages ("Kolom catatan maksimal 1000
 * karakter."). The "errors" of a refusal stay keyed by the field as sent, for the client to point at it.
 */
const labels: Readonly<Record<string, string>> = {
  batch_tracking_number: 'nomor resi',
  codes: 'kode koli',
  code: 'kode koli',
  delivery_date: 'tanggal pengiriman',
  latitude: 'garis lintang',
  longitude: 'garis bujur',
  note: 'catatan',
  foto: 'foto',
  receipt_unit_id: 'ID koli',
  id: 'ID foto',
  photo_path: 'alamat foto',
  reason: 'alasan',
  email: 'email',
  password: 'password',
  name: 'nama',
  no_telp: 'nomor telepon',
  avatar: 'foto profil',
  refresh_token: 'token penyegaran',
  aplikasi: 'aplikasi',
  page: 'halaman',
  per_page: 'jumlah per halaman',
  search: 'pencarian',
  published: 'status terbit',
};

/** The field's name for the courier; a field without one keeps its own name. */
export const fieldLabel = (key: string): string => labels[key] ?? key;
