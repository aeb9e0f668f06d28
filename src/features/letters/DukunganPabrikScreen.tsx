/*
 * Lists the customer's factory-support requests by giving the shared list layout this kind's
 * query, card texts, download call and form pages. A request is made or changed on a pushed form
 * page, and the list is marked stale only when that page closes with true.
 */
import { shieldCheckmarkOutline } from 'ionicons/icons';
import { appNavigator } from '../../core/navigation/navigator';
import { letterKeys, useDukunganList } from '../../data/queries/letter_queries';
import { queryClient } from '../../data/query/client';
import { LetterRequestRepository } from '../../data/repositories/letter_request_repository';
import type { DukunganPabrikRequestModel } from '../../models/letter_request';
import { LetterListScreen } from './LetterListScreen';
import { useLetterDownloads } from './letter_download';
import { editSupportLetterPage, newSupportLetterPage } from './form_pages';
import type { LetterOutboxItem } from '../../data/outbox';
import type { DukunganInput } from '../../data/repositories/letter_request_repository';
import { letterEditOf } from '../outbox/edit';

/** The customer's factory-support requests. */
export default function DukunganPabrikScreen() {
  const pages = useDukunganList();
  const downloads = useLetterDownloads();

  const create = async () => {
    const created = await appNavigator.push<boolean>(newSupportLetterPage);
    // The comparison with true also covers a page closed by going back, which leaves the loaded
    // list untouched.
    if (created === true) void queryClient.invalidateQueries({ queryKey: letterKeys.dukungan() });
  };

  // The kept entry is turned into form input before the page is pushed, so if that fails no form
  // opens and the error reaches the caller. No catalogue is needed here because this letter has no
  // materials.
  const editKept = async (entry: LetterOutboxItem) => {
    const edit = await letterEditOf<DukunganInput>(entry);
    const created = await appNavigator.push<boolean>(editSupportLetterPage(edit));
    if (created === true) void queryClient.invalidateQueries({ queryKey: letterKeys.dukungan() });
  };

  // The third line is present on every card, as it is built from the RKS number without a null
  // case. The busy set holds request ids, so one download does not block the other cards.
  return (
    <LetterListScreen<DukunganPabrikRequestModel>
      title="Dukungan Pabrik"
      testId="dukungan-screen"
      pages={pages}
      empty={{ icon: shieldCheckmarkOutline, message: 'Ajukan permintaan Dukungan Pabrik dengan tombol di bawah.' }}
      line={(r) => `No. RKS: ${r.noRks}`}
      downloadLabel="Unduh Surat Dukungan"
      busy={downloads.busy}
      onDownload={(r) =>
        void downloads.start(r.id, () => LetterRequestRepository.instance.downloadDukunganPdf(r.id, r.code))
      }
      onCreate={() => void create()}
      outboxKind="dukungan"
      onEditKept={editKept}
    />
  );
}
