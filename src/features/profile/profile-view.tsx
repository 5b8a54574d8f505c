import editIconMarkup from '@material-symbols/svg-400/rounded/edit-fill.svg?raw';
import personIconMarkup from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { useAccountRecords } from '../../common/backend/use-account-records';
import { showToast } from '../../common/notices/toast';
import { recordText } from '../../common/record-text';
import { profileRecords } from '../../common/state/record-lists';
import { signedInAccount } from '../../common/state/signed-in-account';
import { textHolder } from '../../common/text-holder';
import type { PickedImage } from '../../platform/image-picker';
import { service } from '../../platform/registry';
import { Icon, svgSymbol } from '../../ui/icon';
import { RoundTitleTextfield } from '../../ui/round-title-textfield';
import { tapFeedback } from '../../ui/tap-feedback';
import styles from './profile-view.module.css';

const personIcon = svgSymbol(personIconMarkup);
const editIcon = svgSymbol(editIconMarkup);

/** Asked for within the tap (a browser opens its file chooser only then); every failure rejects. */
async function pickFromGallery(): Promise<PickedImage | null> {
  return service('imagePicker').pickImage();
}

/** The web picker hands out object URLs; one that leaves the avatar is not needed any more. */
function release(image: PickedImage | null): void {
  // Other paths, such as `file:` ones, hold no object URL to free. The `typeof` check covers
  // environments like jsdom that lack the function.
  if (image?.webPath.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(image.webPath);
  }
}

export function ProfileView() {
  // The page reads only the first record: a list of a million would be held twice for nothing.
  const { records } = useAccountRecords(profileRecords, 'first');
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  const [pick, setPick] = useState<Promise<PickedImage | null>>();
  const isPicking = useRef(false);

  useEffect(() => () => release(pickedImage), [pickedImage]);
  // The picker's answer goes into the avatar while the page is there; one that comes after the
  // page has gone is given back.
  useEffect(() => {
    if (!pick) return;
    let pageThere = true;
    void pick
      .then(
        (image) => (pageThere ? setPickedImage(image) : release(image)),
        () => showToast('Could not pick the picture'),
      )
      .finally(() => {
        isPicking.current = false;
      });
    return () => {
      pageThere = false;
    };
  }, [pick]);

  function startPick() {
    if (isPicking.current) return;
    isPicking.current = true;
    setPick(pickFromGallery());
  }

  const first = records[0];
  const name = first && recordText(first, 'name');
  const nameController = textHolder(name ?? '');
  const cnicController = textHolder(signedInAccount.get().cnic);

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
        <button type="button" className={styles.edit} onClick={startPick} {...tapFeedback}>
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
