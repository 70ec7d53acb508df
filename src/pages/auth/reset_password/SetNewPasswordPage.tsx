// Password recovery, last step: the new password, twice. The service checks it, sets it and signs
// the driver in; the phone comes from the route's arguments.
import { useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCanvasSize } from '../../../components/canvas';
import { AppText } from '../../../components/AppText';
import { CustomButton } from '../../../components/CustomButton';
import { CustomImage } from '../../../components/CustomImage';
import { PageAppBar } from '../../../components/PageAppBar';
import { PasswordField } from '../../../components/PasswordField';
import type { RouteParams } from '../../../navigation/routeArgs';
import { useScreenContext } from '../../../navigation/ScreenContext';
import { AuthService } from '../../../services/AuthService';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import { isJsonMap, textOf } from '../../../utils/json';
import { resetPageStyles } from './EntryPhoneForResetPage';

export function SetNewPasswordPage() {
  const context = useScreenContext();
  const params = useRoute().params as RouteParams;
  const { width } = useCanvasSize();
  const insets = useSafeAreaInsets();
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  const handleFinishRecovery = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      if (!isJsonMap(params)) return;
      await AuthService.finishRecovery(context, textOf(params.COUNTRY_CODE), password, again, textOf(params.GSM));
    } finally {
      busy.current = false;
      if (context.mounted) setLoading(false);
    }
  };

  const text = (key: string) => ConfigHelper.language(key);
  return (
    <View style={resetPageStyles.page}>
      <PageAppBar title={text('updateMyPassword')} context={context} />
      <ScrollView contentContainerStyle={resetPageStyles.content} keyboardShouldPersistTaps="handled">
        <View style={resetPageStyles.logo}>
          <CustomImage imageKey="logo" fit="scale-down" width={width * 0.7} height={125} />
        </View>
        <AppText style={resetPageStyles.label}>{text('newPassword')}</AppText>
        <PasswordField testID="new-password" value={password} onChangeText={setPassword} />
        <AppText style={resetPageStyles.label}>{text('newAgainPassword')}</AppText>
        <PasswordField testID="new-password-again" value={again} onChangeText={setAgain} />
      </ScrollView>
      <View style={[resetPageStyles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <CustomButton text={text('continue')} onPressed={handleFinishRecovery} isLoading={loading} height={52} padding={{ padding: 0 }} />
      </View>
    </View>
  );
}
