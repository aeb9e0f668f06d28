/*
 * Lists the custom sets stored on the phone for the signed-in user, and creates, opens, renames
 * and deletes them. The repository holds the truth: handlers write to it and then `load` reads the
 * whole list again, so none of them patches `sets` directly. Since dialogs, writes and reads all
 * take time, the handlers check that the page is still mounted before they go on. `SetCard` and
 * the popover `SetMenu` only report the user's choice back to these handlers.
 */
import {
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  useIonAlert,
  useIonPopover,
  type RefresherEventDetail,
} from '@ionic/react';
import { add, build, ellipsisVertical, warningOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../core/network/api_exception';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { showSnack } from '../../core/session/keys';
import { Fmt } from '../../core/utils/fmt';
import { EmptyState } from '../../core/widgets/EmptyState';
import { GlassCard } from '../../core/widgets/GlassCard';
import { PageBar } from '../../core/widgets/PageBar';
import { ListSkeleton } from '../../core/widgets/Shimmer';
import { CustomSetRepository } from '../../data/repositories/custom_set_repository';
import { CustomSet } from '../../models/custom_set';
import { useAppState } from '../../providers/app_state';
import CustomSetDetailScreen from './CustomSetDetailScreen';
import { nameDialogOptions, useInputDialog } from './InputDialog';
import './custom_sets.css';
import './custom_set_editor.css';
import './custom_set_picker.css';

const EMPTY_MESSAGE =
  'Rakit konstruksi Anda sendiri — beri nama (mis. "Tumpu 1 Pipa"), isi item + qty untuk 1 set. ' +
  'Saat order, cukup isi butuh berapa set dan semua item masuk keranjang otomatis.\n\nSet tersimpan di HP Anda saja.';

/** "Rakit Set": the signed-in user's custom sets, kept on this phone. */
export default function CustomSetsScreen() {
  const { auth } = useAppState();
  // Fixed when the page opens, so a change of user cannot switch the storage key under a list
  // already shown. Without a user it is -1, which fails the `> 0` checks below.
  const [_userId] = useState(() => auth.user?.id ?? -1);
  const [sets, setSets] = useState<readonly CustomSet[]>([]);
  // Starts true so that the first frame shows the skeleton and not the "no sets yet" text.
  const [loading, setLoading] = useState(true);
  // Kept apart from an empty list: both can show no sets, but only this one offers to start over.
  const [unreadable, setUnreadable] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  const life = usePageLife();
  const { dialog, ask } = useInputDialog();
  const [presentAlert] = useIonAlert();

  // Reads the list and the unreadable flag together and replaces both. With an invalid id it
  // returns before touching any state, so the skeleton stays up until the page is popped.
  const load = useCallback(async () => {
    if (!life.mounted() || _userId <= 0) return;
    setLoading(true);
    const result = await CustomSetRepository.instance.loadWithState(_userId);
    // Checked again, because the page may have closed during the read.
    if (!life.mounted()) return;
    setSets(result.sets);
    setUnreadable(result.unreadable);
    setLoading(false);
  }, [life, _userId]);

  // Loads once on opening, or leaves the page when there is no valid user.
  useEffect(() => {
    if (_userId > 0) {
      void load();
      return;
    }
    // No valid user: nothing may be read or stored under an invalid key.
    const frame = requestAnimationFrame(() => {
      if (life.mounted()) appNavigator.pop();
    });
    // If the page goes away before the frame comes, the pop must not run, as it could close a
    // different page.
    return () => cancelAnimationFrame(frame);
  }, [_userId, load, life]);

  // The editor stores its changes itself and hands nothing back, so the rows here are out of date
  // until the read that follows the push.
  const openEditor = useCallback(
    async (set: CustomSet) => {
      await appNavigator.push(() => <CustomSetDetailScreen set={set} userId={_userId} />);
      await load();
    },
    [_userId, load],
  );

  // Silent once the page is gone. Callers return right after it, so the list stays as it was
  // before the failed write.
  const saveFailed = (e: unknown) => {
    if (life.mounted()) showSnack(errorText(e), { tone: 'error' });
  };

  // The new set is stored before the editor opens, so it exists even if the user adds no items. A
  // failed write opens no editor.
  const create = async () => {
    const name = await ask(nameDialogOptions('Buat Set Baru'));
    if (name === null || !life.mounted()) return;
    let saved: CustomSet;
    try {
      // The editor continues with the set that `upsert` resolved to, not with the object created
      // here.
      saved = await CustomSetRepository.instance.upsert(_userId, CustomSet.create(name));
    } catch (e) {
      saveFailed(e);
      return;
    }
    if (life.mounted()) await openEditor(saved);
  };

  // Null from the dialog means nothing is to change. The new name appears on the card only after
  // the write succeeded and the list was read again.
  const rename = async (set: CustomSet) => {
    const name = await ask(nameDialogOptions('Ubah Nama Set', set.name));
    if (name === null || !life.mounted()) return;
    try {
      await CustomSetRepository.instance.upsert(_userId, set.withName(name));
    } catch (e) {
      saveFailed(e);
      return;
    }
    await load();
  };

  const remove = async (set: CustomSet) => {
    // Turns the alert's callback into a promise, so the steps after it read in order.
    const yes = await new Promise<boolean>((resolve) => {
      void presentAlert({
        header: `Hapus "${set.name}"?`,
        message: 'Set rakitan ini akan dihapus dari HP Anda dan tidak bisa dikembalikan.',
        cssClass: 'cset-alert',
        buttons: [
          { text: 'Batal', role: 'cancel' },
          { text: 'Hapus', role: 'destructive', cssClass: 'cset-alert__delete' },
        ],
        // Resolving on dismissal covers every way out: "Hapus" gives the role `destructive`, while
        // "Batal" or a tap beside the alert gives another role and counts as no. Resolving from
        // the delete button alone would leave the promise pending after a cancel.
        onDidDismiss: (e) => resolve(e.detail.role === 'destructive'),
      });
    });
    // Nothing is deleted when the page closed while the question was open.
    if (!yes || !life.mounted()) return;
    try {
      await CustomSetRepository.instance.delete(_userId, set.id);
    } catch (e) {
      saveFailed(e);
      return;
    }
    await load();
  };

  // Gives up the unreadable data as the working list after the user confirms.
  const startOver = async () => {
    const yes = await new Promise<boolean>((resolve) => {
      void presentAlert({
        header: 'Mulai dari kosong?',
        message:
          'Data lama yang tidak terbaca tetap disimpan sebagai cadangan di HP ini. Set rakitan baru bisa dibuat dan disimpan lagi.',
        cssClass: 'cset-alert',
        buttons: [
          { text: 'Batal', role: 'cancel' },
          { text: 'Mulai Baru', role: 'confirm' },
        ],
        // Only "Mulai Baru" carries the role `confirm`; closing the alert in another way leaves
        // the store alone.
        onDidDismiss: (e) => resolve(e.detail.role === 'confirm'),
      });
    });
    if (!yes || !life.mounted()) return;
    try {
      await CustomSetRepository.instance.startOver(_userId);
    } catch (e) {
      saveFailed(e);
      return;
    }
    // Also reads the unreadable flag again, which removes the banner once the store can be read.
    await load();
  };

  const onRefresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await load();
    // Ionic keeps the refresher open until `complete` is called, so this has to follow the read.
    e.detail.complete();
  };

  // The unreadable banner stands above the list or the empty text and does not replace them. It is
  // hidden during a reload, when its flag may be about to change. `dialog` has to stay in the
  // tree, because `ask` shows its input there.
  return (
    <IonPage className="csets" data-testid="custom-sets-screen">
      <PageBar title="Rakit Set" scrolled={scrolled} />
      <IonContent className="csets__content" scrollEvents onIonScroll={(e) => setScrolled(e.detail.scrollTop > 0)}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)} className="csets__refresher">
          <IonRefresherContent />
        </IonRefresher>
        {unreadable && !loading ? (
          <div className="csets__unreadable" role="status" data-testid="custom-sets-unreadable">
            <IonIcon icon={warningOutline} aria-hidden="true" />
            <span>Data set rakitan di HP ini tidak terbaca. Salinannya disimpan; perubahan belum bisa disimpan.</span>
            <button type="button" onClick={() => void startOver()}>
              Mulai Baru
            </button>
          </div>
        ) : null}
        {loading ? (
          <ListSkeleton count={4} itemHeight={88} />
        ) : sets.length === 0 ? (
          <div className="csets__empty">
            <EmptyState icon={build} title="Belum ada set rakitan" message={EMPTY_MESSAGE} />
          </div>
        ) : (
          <div className="csets__list" data-testid="custom-sets-list">
            {sets.map((s) => (
              <SetCard
                key={s.id}
                set={s}
                onOpen={() => void openEditor(s)}
                onRename={() => void rename(s)}
                onDelete={() => void remove(s)}
              />
            ))}
          </div>
        )}
      </IonContent>
      <button type="button" className="csets__fab" onClick={() => void create()} data-testid="custom-sets-create">
        <IonIcon icon={add} aria-hidden="true" />
        <span>Buat Set Baru</span>
      </button>
      {dialog}
    </IonPage>
  );
}

/**
 * One row of the list. A tap on the card opens the set, and the button inside it opens a menu for
 * the other two actions.
 */
function SetCard({
  set,
  onOpen,
  onRename,
  onDelete,
}: {
  set: CustomSet;
  onOpen: () => void;
  onRename: () => void;
  onDelete: () => void;
}) {
  // Holds the handler of the latest render. The popover gets its props through the hook, so going
  // through a ref keeps a menu choice from calling callbacks of an earlier render.
  const choice = useRef<((value: 'rename' | 'delete') => void) | null>(null);
  const [present, dismiss] = useIonPopover(SetMenu, {
    onChoose: (value: 'rename' | 'delete') => {
      choice.current?.(value);
      // The menu does not close by itself after a choice.
      dismiss();
    },
  });
  // Renewed on each render, so the choice applies to the `onRename` and `onDelete` passed last.
  choice.current = (value) => (value === 'rename' ? onRename() : onDelete());

  return (
    <GlassCard onClick={onOpen} padding={14} className="cset-card" data-testid="custom-set-card">
      <div className="cset-card__row">
        <div className="cset-card__badge" aria-hidden="true">
          <IonIcon icon={build} />
        </div>
        <div className="cset-card__text">
          <div className="cset-card__name">{set.name}</div>
          <div className="cset-card__meta">
            {set.items.length} item • diubah {Fmt.timeAgo(set.updatedAt)}
          </div>
        </div>
        <button
          type="button"
          className="cset-card__menu"
          aria-label="Menu set"
          onClick={(e) => {
            // Without this the tap would bubble up to the card and open the editor behind the
            // menu.
            e.stopPropagation();
            // The event tells the popover which button it belongs to; `reference: 'trigger'`
            // places it against that button and not at the touch point.
            present({ event: e.nativeEvent, reference: 'trigger', side: 'bottom', alignment: 'end' });
          }}
        >
          <IonIcon icon={ellipsisVertical} aria-hidden="true" />
        </button>
      </div>
    </GlassCard>
  );
}

/**
 * Drawn inside the popover, apart from the card, so the choice leaves only through `onChoose`.
 */
function SetMenu({ onChoose }: { onChoose: (value: 'rename' | 'delete') => void }) {
  return (
    <div className="cset-menu" role="menu">
      <button type="button" role="menuitem" className="cset-menu__item" onClick={() => onChoose('rename')}>
        Ubah Nama
      </button>
      <button
        type="button"
        role="menuitem"
        className="cset-menu__item cset-menu__item--danger"
        onClick={() => onChoose('delete')}
      >
        Hapus
      </button>
    </div>
  );
}
