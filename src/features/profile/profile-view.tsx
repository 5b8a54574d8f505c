import { useEffect, useRef, useState } from 'react';
import { useRecordFetch } from '../../common/backend/use-record-fetch';
import { showToast } from '../../common/notices/toast';
import { recordText } from '../../common/record-text';
import { profileRecords } from '../../common/state/record-lists';
import { signedInAccount } from '../../common/state/signed-in-account';
import { TextController } from '../../common/text-controller';
import { useRebuild } from '../../common/use-rebuild';
import type { PickedImage } from '../../platform/image-picker';
import { service } from '../../platform/registry';
import { Icon, svgSymbol } from '../../ui/icon';
import { tapFeedback } from '../../ui/ripple';
import { RoundTitleTextfield } from '../../ui/round-title-textfield';
import personIconMarkup from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import editIconMarkup from '@material-symbols/svg-400/rounded/edit-fill.svg?raw';
import styles from './profile-view.module.css';

const personIcon = svgSymbol(personIconMarkup);
const editIcon = svgSymbol(editIconMarkup);

/** The first record's name; undefined while there are no records. */
function firstName(): string | undefined {
  const first = profileRecords.records[0];
  return first && recordText(first, 'name');
}

/** The web picker hands out object URLs; one that leaves the avatar is not needed any more. */
function release(image: PickedImage | null): void {
  if (image?.webPath.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(image.webPath);
  }
}

export function ProfileView() {
  const rebuild = useRebuild();
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  const isPicking = useRef(false);
  const mounted = useRef(false);
  // The page reads only the first record: a list of a million would be held twice for nothing.
  useRecordFetch(profileRecords, 'first', rebuild);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => () => release(pickedImage), [pickedImage]);

  async function pick() {
    if (isPicking.current) return;
    isPicking.current = true;
    try {
      const image = await service('imagePicker').pickImage();
      if (mounted.current) setPickedImage(image);
      else release(image);
    } catch {
      showToast('Could not pick the picture');
    } finally {
      isPicking.current = false;
    }
  }

  const name = firstName();
  const nameController = new TextController(name ?? '');
  const cnicController = new TextController(signedInAccount.value.cnic);

  return (
    <main className={styles.page}>
      <h1 className={styles.title}>Profile</h1>
      <div className={styles.centred}>
        <div className={styles.avatar}>
          {pickedImage ? (
            <img className={styles.picture} src={pickedImage.webPath} alt="" />
          ) : (
            <Icon src={personIcon} size={65} color="var(--color-background)" />
          )}
        </div>
        <button type="button" className={styles.edit} onClick={() => void pick()} {...tapFeedback}>
          <Icon src={editIcon} size={12} color="var(--color-accent)" />
          <span>Edit Profile</span>
        </button>
        <p className={styles.greeting}>{'Hi there ' + (name ?? 'loading....')}</p>
      </div>
      <div className={styles.fields}>
        <RoundTitleTextfield
          title="Name"
          hintText="Enter Name"
          controller={nameController}
          obscureText={false}
          readOnly
          bgColor="var(--color-titled-field)"
        />
        <RoundTitleTextfield
          title="CNIC"
          hintText="Enter CNIC"
          controller={cnicController}
          obscureText={false}
          readOnly
          bgColor="var(--color-titled-field)"
        />
      </div>
    </main>
  );
}
