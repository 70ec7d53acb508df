// A password entry with its eye: the characters are hidden until the eye is tapped, and each
// field keeps its own eye. Without a label it is the outlined form field with the configured
// "eye" and "eyeSlash" icons; with one, the underlined field with a floating label and the
// toolkit's visibility icon in "primary". The calling screen owns the text.
import { useState, type ReactNode } from 'react';
import Svg, { Path } from 'react-native-svg';

import { ConfigHelper } from '../utils/ConfigHelper';
import { CustomBottomBorderTextField } from './CustomBottomBorderTextField';
import { CustomIcon } from './CustomIcon';
import { CustomTextFormField } from './CustomTextFormField';
import { Pressable } from './Pressable';
import { tapArea } from './tapTarget';

const VISIBILITY =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z';
const VISIBILITY_OFF =
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z';

interface Entry {
  /** The eye is `<testID>-shown`. */
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
}

export type PasswordFieldProps =
  /** `label`: the field's name for a screen reader, the label the screen shows above it. */
  | (Entry & { labelText?: undefined; label: string })
  /** The underlined field with a floating label; "new-password" where a password manager may keep it. */
  | (Entry & { labelText: string; autoComplete?: 'new-password' });

export function PasswordField(props: PasswordFieldProps) {
  const { testID, value, onChangeText } = props;
  const [shown, setShown] = useState(false);
  const eye = (icon: ReactNode, size: number) => (
    <Pressable
      testID={`${testID}-shown`}
      accessibilityRole="button"
      // named as its field, pressed while the password shows: no configured text says "show"
      accessibilityLabel={props.labelText ?? props.label}
      accessibilityState={{ checked: shown }}
      style={tapArea(size)}
      onPress={() => setShown((s) => !s)}
    >
      {icon}
    </Pressable>
  );
  const entry = { testID, value, onChangeText, obscureText: !shown, autoCorrect: false, autoCapitalize: 'none' } as const;

  if (props.labelText === undefined) {
    return <CustomTextFormField {...entry} label={props.label} suffixIcon={eye(<CustomIcon iconKey={shown ? 'eyeSlash' : 'eye'} size={24} />, 24)} />;
  }
  return (
    <CustomBottomBorderTextField
      {...entry}
      labelText={props.labelText}
      autoComplete={props.autoComplete}
      suffixIcon={eye(
        <Svg width={20} height={20} viewBox="0 0 24 24">
          <Path d={shown ? VISIBILITY_OFF : VISIBILITY} fill={ConfigHelper.getColor('primary')} />
        </Svg>,
        20,
      )}
    />
  );
}
