import { Image, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { authStyles } from './authStyles';

/** Windows shorter than this show the picture smaller. */
const SHORT_WINDOW = 720;

/** The picture at the top of the sign-in and sign-up screens. */
export function AuthIllustration({ source }: { source: ImageSourcePropType }) {
  const { height } = useWindowDimensions();
  return (
    <Image
      source={source}
      style={[authStyles.illustration, height < SHORT_WINDOW && authStyles.shortWindowIllustration]}
      accessibilityIgnoresInvertColors
    />
  );
}
