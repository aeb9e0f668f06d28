/*
 * Lists the customer's certificate-of-origin requests and connects the shared list layout to this
 * kind's query, downloads and form pages. New and kept requests both open the form through the
 * navigator, and a result of true makes the list query stale so that the new request shows up.
 */
import { documentTextOutline } from 'ionicons/icons';
import { appNavigator } from '../../core/navigation/navigator';
import { letterKeys, useAsalUsulList } from '../../data/queries/letter_queries';
import { queryClient } from '../../data/query/client';
import type { LetterOutboxItem } from '../../data/outbox';
import { fetchCatalog } from '../../data/queries/catalog_queries';
import { currentWarehouseId } from '../../providers/warehouse_provider';
import { LetterRequestRepository, type AsalUsulInput } from '../../data/repositories/letter_request_repository';
import { letterEditOf } from '../outbox/edit';
import type { AsalUsulRequest } from '../../models/letter_request';
import { LetterListScreen } from './LetterListScreen';
import { useLetterDownloads } from './letter_download';
import { keptMaterials } from './letter_form';
import { editOriginLetterPage, newOriginLetterPage } from './form_pages';

/** The customer's certificate-of-origin requests. */
export default function AsalUsulScreen() {
  const pages = useAsalUsulList();
  const downloads = useLetterDownloads();

  const create = async () => {
    const created = await appNavigator.push<boolean>(newOriginLetterPage);
    // Going back without sending does not give true, so the list is then left as it is.
    if (created === true) void queryClient.invalidateQueries({ queryKey: letterKeys.asalUsul() });
  };

  // Errors are not caught here: a failed load or a missing material rejects the promise handed to
  // the caller, and the form does not open.
  const editKept = async (entry: LetterOutboxItem) => {
    const edit = await letterEditOf<AsalUsulInput>(entry);
    // The kept input names its materials by id, so the products are looked up in the catalogue of
    // the current warehouse before the form can show them.
    const materials = keptMaterials(edit.input.materials, await fetchCatalog(currentWarehouseId()));
    // Opening the form with part of the materials would silently change what the customer asked
    // for, so the edit stops instead.
    if (!materials) throw new Error('a kept material is not in the catalogue');
    const created = await appNavigator.push<boolean>(editOriginLetterPage({ ...edit, materials }));
    if (created === true) void queryClient.invalidateQueries({ queryKey: letterKeys.asalUsul() });
  };

  // Downloads are tracked by request id, so only the card concerned shows a spinner. The PDF call
  // gets the letter number, or the request code while there is no number.
  return (
    <LetterListScreen<AsalUsulRequest>
      title="Asal Usul Barang"
      testId="asal-usul-screen"
      pages={pages}
      empty={{ icon: documentTextOutline, message: 'Ajukan permintaan Surat Asal Usul Barang dengan tombol di bawah.' }}
      line={(r) => (r.nomor !== null ? `No. Surat: ${r.nomor}` : null)}
      downloadLabel="Unduh Surat"
      busy={downloads.busy}
      onDownload={(r) =>
        void downloads.start(r.id, () => LetterRequestRepository.instance.downloadAsalUsulPdf(r.id, r.nomor ?? r.code))
      }
      onCreate={() => void create()}
      outboxKind="asal-usul"
      onEditKept={editKept}
    />
  );
}
