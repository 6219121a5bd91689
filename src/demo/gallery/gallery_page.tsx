/*
 * Renders a single page of shared widgets fed with fixed sample data, so their looks and states
 * can be compared side by side. Module-level constants and two small layout helpers supply the
 * swatches, the titled groups and the label-value tiles, and the page component assembles them. It
 * keeps a little local state for the checkbox pair, the tabs and the recent searches, plus text
 * controllers that must outlive a render. Banner buttons call TopSnackbar directly, while the
 * confirmation sheet, image picker and photo preview go through the router taken from
 * useAppRouter. Many other handlers do nothing, because those elements are there to be looked at.
 */
import { useState, type ReactNode } from 'react';
import { Lock, Mail, MapPin, MessageCircle } from 'lucide-react';
import { Failure, NetworkFailure } from '../../core/errors/failures';
import { useAppRouter } from '../../core/routes/router_context';
import { AppColors } from '../../core/themes/app_colors';
import { ActionConfirmationBottomSheet } from '../../common/widgets/action_confirmation_bottom_sheet';
import { AppBar } from '../../common/widgets/app_bar';
import { AppCheckbox } from '../../common/widgets/app_checkbox';
import { BaseCard } from '../../common/widgets/base_card';
import { CircleIcon } from '../../common/widgets/circle_icon';
import { DangerButton } from '../../common/widgets/danger_button';
import { DecoratedIconButton } from '../../common/widgets/decorated_icon_button';
import { LoadingIndicator } from '../../common/widgets/loading_indicator';
import { OutlinePrimaryButton } from '../../common/widgets/outline_primary_button';
import { PrimaryButton } from '../../common/widgets/primary_button';
import { PrimaryGradientCard } from '../../common/widgets/primary_gradient_card';
import { PrimaryIconRectangle } from '../../common/widgets/primary_icon_rectangle';
import { RenderError } from '../../common/widgets/render_error';
import { Scaffold } from '../../common/widgets/scaffold';
import { SearchField } from '../../common/widgets/search_field';
import { SliverEmpty, SliverEmptyWidget, SliverErrorWidget } from '../../common/widgets/sliver_empty';
import { TabBar } from '../../common/widgets/tab_bar';
import { TextField } from '../../common/widgets/text_field';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { TopSnackbar, TopSnackbarView } from '../../common/widgets/top_snackbar';
import { TwoColumn } from '../../common/widgets/two_column';
import { Debouncer } from '../../common/utils/debouncer';
import { dayDifference, toDDMMMMYYYY, toHHmm } from '../../common/utils/date_time_extensions';
import { isNetworkUrl } from '../../core/network/multipart_file';
import { emailValidator, nullValidator } from '../../common/utils/validators';
import { Wifi, WifiOff } from 'lucide-react';
import { AddGoodImagePlaceholder, largeAddGoodImagePlaceholder } from '../../common/photos/add_good_image_placeholder';
import { GoodImageThumbnail } from '../../common/photos/good_image_thumbnail';
import { ImagePickerBottomSheet } from '../../common/photos/image_picker_bottom_sheet';
import { openPhotoPreview } from '../../common/photos/preview_image_dialog';
import './gallery_page.css';

/**
 * Each pair is a label and a colour value, listed in display order. The label doubles as the React
 * key of its swatch, so two entries must not share one. The value is used twice, as the swatch
 * background and as the printed code, so a change in AppColors shows up in both without an edit
 * here.
 */
const colourRoles: readonly [string, string][] = [
  ['primary', AppColors.primary],
  ['danger', AppColors.danger],
  ['success', AppColors.success],
  ['dark', AppColors.dark],
  ['secondary text', AppColors.secondaryText],
  ['light primary', AppColors.lightPrimary],
  ['light primary bg', AppColors.lightPrimaryBackground],
  ['disabled', AppColors.disabled],
  ['border', AppColors.border],
];

/**
 * Groups related samples under one title. The children go into a shared "gallery-items" container,
 * so spacing between samples belongs to the stylesheet and a new group needs no layout of its own.
 */
function Section(props: { title: string; children: ReactNode }): ReactNode {
  // The title is given both as visible heading and as aria-label: a section element counts as a
  // region for assistive technology and role queries only when it has an accessible name. Changing
  // a title therefore also changes the name by which the region is found.
  return (
    <section className="gallery-section" aria-label={props.title}>
      <h2 className="gallery-heading">{props.title}</h2>
      <div className="gallery-items">{props.children}</div>
    </section>
  );
}

/**
 * The value must already be a string, so callers convert first. Results that may be missing or
 * boolean are wrapped in String(), which turns null into the visible word "null" and true into
 * "true"; React would render either of them as nothing, leaving an empty tile.
 */
function Tile(props: { label: string; value: string }): ReactNode {
  return (
    <div className="gallery-tile">
      <span className="gallery-tile-label">{props.label}</span>
      <span className="gallery-tile-value">{props.value}</span>
    </div>
  );
}

/** Every shared screen element in its states, with fixed data; present in demo builds only. */
/** A stored photo, as the server names one: a web address. */
const storedPhoto = `${window.location.origin}/assets/svgs/layer-blur-blue.svg`;

/**
 * Every state change here renders the whole gallery again, so objects that carry their own state,
 * the debouncer and the controllers, are kept in useState with an initializer function. React runs
 * that function for the first render and hands back the same object afterwards.
 */
export default function GalleryPage(): ReactNode {
  // Needed by three samples: the confirmation sheet, the image picker sheet and the photo preview.
  // The confirmation sheet also uses it to close itself from its confirm handler.
  const router = useAppRouter();
  // One boolean drives two checkboxes as opposites. The first shows checked, the second shows
  // !checked and stores !v. Starting from true, ticking the second calls setChecked(!true), so
  // checked becomes false: the first clears and the second is ticked. The third checkbox is fixed
  // at false and does not touch this state.
  const [checked, setChecked] = useState(true);
  // The tab bar is told its selection from outside: this number goes in as selected and comes back
  // through onSelect. Without the state a tap would have nowhere to store the new choice.
  const [tab, setTab] = useState(0);
  // Texts of the latest searches that actually ran, oldest first, at most three. It is filled from
  // the debounced callback and not on each keystroke, which is what makes the delay visible in the
  // note below the field. While it is empty the note reads "belum ada".
  const [searchRuns, setSearchRuns] = useState<string[]>([]);
  // A single instance has to serve all keystrokes. One created anew on each render would know
  // nothing of a call still waiting in its predecessor, so both could run and the list would show
  // searches that should have been merged.
  const [debouncer] = useState(() => new Debouncer());
  // Sample for a field that already holds text. The string is only the starting content; because
  // the controller survives renders, ticking a checkbox or changing the tab does not put the
  // sample text back over what was typed.
  const [filled] = useState(() => new TextEditingController('kurir@kalvora.co.id'));
  // Sample for the error state: the text has no "@" sign. The message is not written by hand but
  // comes from emailValidator, run on this controller's current text while the page renders, so
  // the sample follows the real validation wording.
  const [wrong] = useState(() => new TextEditingController('kurir.kalvora'));
  // A disabled field still gets its text through a controller like the others, so the sample shows
  // how existing content looks when it cannot be edited.
  const [disabled] = useState(() => new TextEditingController('Gudang Cakung'));
  // Months count from 0 in the Date constructor, so 2 is March: this is 5 March 2025, 14:07 in the
  // device's own time zone. Day 5 and minute 7 have one digit each, which lets the tiles show how
  // the formatters treat short numbers. A fixed moment keeps the page the same on every visit.
  const march5 = new Date(2025, 2, 5, 14, 7);

  // Opens the same confirmation that the section also shows inline, but as a real modal sheet.
  // Confirming pops the route with true; the result is of no use here, so void drops the promise.
  // The inline copies get an empty handler instead, since popping from them would act on the
  // gallery's own route.
  const openConfirmation = () =>
    void router.showModalBottomSheet(() => (
      <ActionConfirmationBottomSheet
        message="Apakah anda yakin akan menyimpan 3 barang ini?"
        isLoading={false}
        onConfirm={() => router.pop(true)}
      />
    ));

  // Widgets appear repeatedly with different props to cover their variants: buttons with and
  // without onPressed, RenderError with a failure, with a message and with neither. In the last
  // section the labels spell out the call whose result is shown. The dayDifference pair is a
  // boundary case: from 1 March 10:00 to 3 March 09:59 is 47 hours 59 minutes, so one full 24-hour
  // period but two calendar dates apart.
  return (
    <Scaffold appBar={<AppBar title="Galeri Elemen" />}>
      <div className="gallery">
        <Section title="Warna">
          <div className="gallery-swatches">
            {colourRoles.map(([role, colour]) => (
              <div key={role} className="gallery-swatch">
                <span style={{ background: colour }} />
                <small>{role}</small>
                <code>{colour}</code>
              </div>
            ))}
          </div>
        </Section>

        <Section title="Top banner">
          <TopSnackbarView still look={{ background: AppColors.danger, text: 'Kode RESI-001 tidak ditemukan' }} />
          <TopSnackbarView still look={{ background: AppColors.success, text: 'Berhasil menyimpan data pengambilan barang' }} />
          <TopSnackbarView
            still
            look={{ background: AppColors.dark, text: 'Oops! Koneksi kamu terputus', accentColor: AppColors.danger, icon: WifiOff }}
          />
          <TopSnackbarView
            still
            look={{ background: AppColors.dark, text: 'Kamu sudah terhubung kembali', accentColor: AppColors.success, icon: Wifi }}
          />
          <TopSnackbarView
            still
            look={{
              background: AppColors.danger,
              text: 'Pesan yang sangat panjang dipotong setelah dua baris dengan elipsis agar banner tetap rapi di layar kurir',
            }}
          />
          <div className="gallery-row">
            <OutlinePrimaryButton onPressed={() => TopSnackbar.dangerSnackbar('Gagal mengambil data')}>Danger</OutlinePrimaryButton>
            <OutlinePrimaryButton onPressed={() => TopSnackbar.successSnackbar('Berhasil disimpan')}>Success</OutlinePrimaryButton>
            <OutlinePrimaryButton onPressed={() => TopSnackbar.connectionLost()}>Putus</OutlinePrimaryButton>
            <OutlinePrimaryButton onPressed={() => TopSnackbar.connectionRestored()}>Kembali</OutlinePrimaryButton>
          </div>
        </Section>

        <Section title="Tombol">
          <div className="gallery-row">
            <PrimaryButton onPressed={() => {}}>Simpan</PrimaryButton>
            <PrimaryButton>Simpan</PrimaryButton>
            <DangerButton onPressed={() => {}} />
          </div>
          <div className="gallery-row">
            <OutlinePrimaryButton onPressed={() => {}}>Batal</OutlinePrimaryButton>
            <OutlinePrimaryButton>Batal</OutlinePrimaryButton>
            <OutlinePrimaryButton onPressed={() => {}} radius={10}>
              Radius 10
            </OutlinePrimaryButton>
          </div>
          <div className="gallery-row">
            <DecoratedIconButton icon="assets/svgs/box-check.svg" label="Kotak" onTap={() => {}} />
            <DecoratedIconButton icon={<MapPin size={22} color={AppColors.primary} />} label="Lokasi" onTap={() => {}} />
            <CircleIcon icon={<MessageCircle size={18} color="#fff" />} color={AppColors.success} label="WhatsApp" onTap={() => {}} />
            <CircleIcon icon={<MapPin size={18} color="#fff" />} color={AppColors.primary} padding={10} label="Rute" onTap={() => {}} />
          </div>
        </Section>

        <Section title="Field">
          <SearchField
            onChanged={(text) =>
              debouncer.call(() => {
                // The callback runs after a delay, so it takes the current list from React instead
                // of the one captured when the key was pressed. slice(-2) keeps the two newest
                // entries before the new text is added: a, b, c followed by d becomes b, c, d,
                // while a list holding only a simply grows to a, b.
                setSearchRuns((runs) => [...runs.slice(-2), text]);
              })
            }
          />
          <p className="gallery-note">
            Pencarian berjalan 500 ms setelah ketikan terakhir:{' '}
            {searchRuns.length ? searchRuns.map((r) => `"${r}"`).join(', ') : 'belum ada'}
          </p>
          <TextField label="Email" hint="Masukkan email" prefixIcon={<Mail size={20} />} />
          <TextField label="Email" prefixIcon={<Mail size={20} />} controller={filled} />
          <TextField label="Email" prefixIcon={<Mail size={20} />} controller={wrong} error={emailValidator(wrong.text)} />
          <TextField label="Password" hint="Masukkan password" prefixIcon={<Lock size={20} />} type="password" error={nullValidator('')} />
          <TextField label="Gudang" controller={disabled} disabled />
        </Section>

        <Section title="Checkbox dan tab">
          <div className="gallery-row">
            <AppCheckbox checked={checked} onChanged={setChecked} label="Pilih barang" />
            <AppCheckbox checked={!checked} onChanged={(v) => setChecked(!v)} label="Pilih barang lain" />
            <AppCheckbox checked={false} label="Tidak bisa dipilih" disabled />
          </div>
          <TabBar tabs={['Semua', 'Belum', 'Selesai']} selected={tab} onSelect={setTab} label="Contoh tab" />
        </Section>

        <Section title="Konfirmasi">
          <div className="gallery-sheet-preview">
            <ActionConfirmationBottomSheet
              message="Apakah anda yakin akan menyimpan 3 barang ini?"
              isLoading={false}
              onConfirm={() => {}}
            />
          </div>
          <div className="gallery-sheet-preview">
            <ActionConfirmationBottomSheet
              message="Apakah anda yakin akan menghapus foto ini?"
              isLoading
              loadingMessage="Menghapus foto penerima"
              onConfirm={() => {}}
            />
          </div>
          <PrimaryButton onPressed={openConfirmation}>Buka lembar konfirmasi</PrimaryButton>
        </Section>

        <Section title="Status daftar">
          <div className="gallery-state">
            <LoadingIndicator />
          </div>
          <div className="gallery-state">
            <SliverEmpty />
          </div>
          <div className="gallery-state">
            <SliverEmptyWidget />
          </div>
          <div className="gallery-state">
            <RenderError failure={new NetworkFailure('Network Error: connection refused', 503)} />
          </div>
          <div className="gallery-state">
            <RenderError message="Data tidak dapat dibaca" />
          </div>
          <div className="gallery-state">
            <RenderError />
          </div>
          <div className="gallery-state">
            <SliverErrorWidget failure={new Failure('Server Error', 500)} />
          </div>
          <div className="gallery-state">
            <SliverErrorWidget />
          </div>
        </Section>

        <Section title="Kartu">
          <BaseCard>
            <TwoColumn
              left={<Tile label="Customer" value="Budi Santoso" />}
              right={<Tile label="Status" value="Dalam pengiriman ke alamat tujuan" />}
            />
            <div className="gallery-gap" />
            <TwoColumn
              left={<Tile label="Tanggal Terima" value={toDDMMMMYYYY(march5)} />}
              right={<Tile label="Jam" value={toHHmm(march5)} />}
            />
          </BaseCard>
          <BaseCard borderColor={AppColors.primary} padding={14}>
            <span>Kartu dengan garis primary dan jarak 14</span>
          </BaseCard>
          <PrimaryGradientCard text="Total 12 barang siap diantar hari ini" />
          <div className="gallery-row">
            <PrimaryIconRectangle asset="assets/svgs/box-check.svg" />
            <PrimaryIconRectangle asset="assets/svgs/box-add.svg" />
          </div>
        </Section>

        <Section title="Foto">
          <AddGoodImagePlaceholder
            onTap={() => void router.showModalBottomSheet(() => <ImagePickerBottomSheet />)}
            {...largeAddGoodImagePlaceholder}
          />
          <div className="gallery-row" style={{ height: 160 }}>
            <GoodImageThumbnail image={storedPhoto} onTap={() => openPhotoPreview(router, storedPhoto)} onClose={() => undefined} />
          </div>
        </Section>

        <Section title="Teks dan tanggal">
          <BaseCard padding={14}>
            <TwoColumn
              left={<Tile label="toDDMMMMYYYY(5 Mar 2025)" value={toDDMMMMYYYY(march5)} />}
              right={<Tile label="toDDMMMMYYYY(kosong)" value={toDDMMMMYYYY(null)} />}
            />
            <div className="gallery-gap" />
            <TwoColumn
              left={
                <Tile
                  label="dayDifference(1 Mar 10:00, 3 Mar 09:59)"
                  value={dayDifference(new Date(2025, 2, 1, 10), new Date(2025, 2, 3, 9, 59))}
                />
              }
              right={<Tile label='isNetworkUrl(" HTTPS://x ")' value={String(isNetworkUrl(' HTTPS://x '))} />}
            />
            <div className="gallery-gap" />
            <TwoColumn
              left={<Tile label='emailValidator("a@b")' value={String(emailValidator('a@b'))} />}
              right={<Tile label='nullValidator("")' value={String(nullValidator(''))} />}
            />
          </BaseCard>
        </Section>
      </div>
    </Scaffold>
  );
}
