import { observer } from 'mobx-react-lite';
import { nav } from '../../framework/navigator';
import { screen } from '../../framework/screen_adapter';
import { MyButton } from '../buttons/my_button';
import { DialogCard, DialogText, Gap } from './dialog_look';
import { colors } from '../../style/colors';

export const clientServiceDialogRoute = 'client_service_dialog';
export const clientServicePicture = 'assets/images/mine/client_server.jpg';

/**
 * The customer-service card: a picture to scan with WeChat and a save button. The card lies on
 * the barrier, so a tap beside it closes it; saving leaves closing to `onSave`, so a failed save
 * can be tried again.
 */
export const ClientServiceDialog = observer(function ClientServiceDialog({
  onSave,
}: {
  onSave: () => void;
}) {
  const { w, h, sp, r } = screen;
  return (
    <DialogCard width={w(280)} testId="client-service-dialog">
      <Gap h={20} />
      <img
        src={clientServicePicture}
        alt=""
        style={{ width: w(220), height: w(220), objectFit: 'contain', alignSelf: 'center' }}
      />
      <Gap h={16} />
      <DialogText weight={500}>保存后，请使用微信扫一扫添加</DialogText>
      <Gap h={16} />
      <MyButton
        title="保存到相册"
        width={w(280 - 32)}
        height={h(40)}
        radius={r(20)}
        fontSize={sp(14)}
        textColor="#FFFFFF"
        backgroundColor={colors.blue}
        onTap={onSave}
      />
      <Gap h={16} />
    </DialogCard>
  );
});

/** Barrier taps allowed: a tap beside the card closes it. */
export function showClientServiceDialog(props: { onSave: () => void }): Promise<unknown> {
  return nav.dialog(() => <ClientServiceDialog {...props} />, {
    barrierDismissible: true,
    name: clientServiceDialogRoute,
  });
}
