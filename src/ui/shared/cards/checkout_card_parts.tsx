// The pieces both kinds of checkout card draw: a line of an icon and one line of text, the grey arrow.
import {Image, StyleSheet, Text, View} from 'react-native';

import {type MKAssetPath, MKAssets} from '@/ui/commons/mk_assets';
import {MKColors} from '@/ui/commons/mk_colors';
import {mirrorStyle, useIsRtl} from '@/ui/commons/use_direction';
import {isolated} from '@/utils/isolated_text';

const styles = StyleSheet.create({
  line: {flexDirection: 'row', alignItems: 'center'},
  icon: {marginEnd: 8},
  text: {flex: 1, fontSize: 16, fontWeight: '400', lineHeight: 24, color: MKColors.text},
  arrow: {width: 16, height: 16},
});

/** An icon at its own size, 8 pixels, then the text on one line with an ellipsis; none shows as empty. */
function CheckoutLine({icon, text, testID}: {icon: MKAssetPath; text?: string; testID?: string}) {
  return (
    <View style={styles.line}>
      <Image source={MKAssets[icon]} style={styles.icon} aria-hidden />
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
        {text ?? ''}
      </Text>
    </View>
  );
}

export function GreyArrow() {
  const rtl = useIsRtl();
  return (
    <Image
      source={MKAssets['assets/ic_grey_arrow.png']}
      style={[styles.arrow, mirrorStyle(rtl)]}
      aria-hidden
      testID="checkout-card.arrow"
    />
  );
}

/** The lines of an address, each only when its text is present. */
export type DeliveryLines = {
  name?: string;
  country?: string;
  cityState?: string;
  address?: string;
  postalCode?: string;
  location?: string;
};

const kDeliveryLineIcons: readonly [keyof DeliveryLines, MKAssetPath][] = [
  ['name', 'assets/ic_postal_code.png'],
  ['country', 'assets/ic_country.png'],
  ['cityState', 'assets/ic_city.png'],
  ['address', 'assets/ic_address.png'],
  ['postalCode', 'assets/ic_postal_code.png'],
  ['location', 'assets/ic_country.png'],
];

// The lines the person typed, shown isolated.
const kTypedDeliveryLines: ReadonlySet<keyof DeliveryLines> = new Set(['name', 'address', 'postalCode']);

export function deliveryLines(lines: DeliveryLines, testID: string) {
  return kDeliveryLineIcons
    .filter(([key]) => lines[key] !== undefined)
    .map(([key, icon]) => {
      const text = lines[key] ?? '';
      return (
        <View key={key} style={{marginBottom: 16}}>
          <CheckoutLine
            icon={icon}
            text={kTypedDeliveryLines.has(key) ? isolated(text) : text}
            testID={`${testID}.${key}`}
          />
        </View>
      );
    });
}

/** `name` comes isolated (`isolatedFullName`); the e-mail is isolated here. */
export type PersonLines = {name?: string; email?: string; phone?: string};

export function personLines({name, email, phone}: PersonLines, testID: string) {
  return (
    <View style={{gap: 16}}>
      <CheckoutLine icon="assets/ic_name.png" text={name} testID={`${testID}.name`} />
      <CheckoutLine
        icon="assets/ic_email.png"
        text={email === undefined || email === '' ? email : isolated(email)}
        testID={`${testID}.email`}
      />
      <CheckoutLine icon="assets/ic_phone.png" text={phone} testID={`${testID}.phone`} />
    </View>
  );
}
