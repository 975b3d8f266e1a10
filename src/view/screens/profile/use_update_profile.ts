import { useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { navigation } from '../../../helper/ground/navigation';
import { useFind } from '../../../helper/ground/use_controller';
import { tr } from '../../../util/messages';
import { showCustomSnackBars } from '../../base/custom_snackbar';
import { imageAddress } from '../../base/image_address';
import { usePageEntry } from '../../base/page_context';
import { editedProfile, formOf, type ProfileForm, updateProblem } from './profile_form';
import type { UpdateProfileViewProps } from './update_profile_view';
import { usePicturePreview } from './use_picture_preview';
import { useProfileLoad } from './use_profile_load';

/**
 * The editing screen's wiring. The fields show the loaded profile until the driver types; from
 * then on they hold what was typed, whatever the controller announces, until the screen closes.
 */
export function useUpdateProfile(): UpdateProfileViewProps {
  const auth = useFind(AuthController);
  const folder = useFind(SplashController).configModel?.baseUrls?.deliveryManImageUrl;
  const page = usePageEntry();
  // No picture from an earlier visit may go with this one's update.
  useState(() => auth.initData());
  const { state, retry } = useProfileLoad(auth, true);
  const [typed, setTyped] = useState<ProfileForm>();
  const preview = usePicturePreview(auth.pickedFile);

  const profile = auth.profileModel;
  const form = typed ?? (profile ? formOf(profile) : undefined);

  const update = async () => {
    if (!profile || !form || auth.isLoading) return;
    const problem = updateProblem(form, profile, auth.pickedFile !== undefined);
    if (problem) {
      showCustomSnackBars(tr(problem));
      return;
    }
    if (await auth.updateUserInfo(editedProfile(profile, form))) void auth.getProfile();
  };

  return {
    form,
    loadState: state,
    pictureUrl: preview ?? imageAddress(folder, profile?.image),
    isLoading: auth.isLoading,
    onChange: (field, value) => form && setTyped({ ...form, [field]: value }),
    onPickImage: () => void auth.pickImage(),
    onUpdate: () => void update(),
    onRetry: retry,
    onBack: () => page && navigation.closePage(page.key),
  };
}
