// The registering driver's phone, as the onboarding steps read it from their route's arguments.
import { useRoute } from '@react-navigation/native';

import { isJsonMap } from '../../../utils/json';

/** "COUNTRY_CODE" and "GSM" of the route's arguments; "+90" and "" when absent. */
export function useOnboardingArgs(): { countryCode: string; gsm: string } {
  const params: unknown = useRoute().params;
  const map = isJsonMap(params) ? params : {};
  return {
    countryCode: typeof map.COUNTRY_CODE === 'string' ? map.COUNTRY_CODE : '+90',
    gsm: typeof map.GSM === 'string' ? map.GSM : '',
  };
}
