import { IonContent, IonPage } from '@ionic/react';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { useFind } from '../../../helper/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { imageAddress } from '../../base/image_address';
import { NetworkImage } from '../../base/network_image';
import './profile_screen.css';

export function ProfileScreen() {
  const profile = useFind(AuthController).profileModel;
  const folder = useFind(SplashController).configModel?.baseUrls?.deliveryManImageUrl;
  const name = [profile?.fName, profile?.lName].filter(Boolean).join(' ');
  return (
    <IonPage className="profile-screen">
      <CustomAppBar title={tr('profile')} isBackButtonExist={false} />
      <IonContent>
        <div className="profile-body">
          <NetworkImage src={imageAddress(folder, profile?.image)} alt={name} width={100} height={100} circle />
          <h2 className="profile-name">{name}</h2>
        </div>
      </IonContent>
    </IonPage>
  );
}
