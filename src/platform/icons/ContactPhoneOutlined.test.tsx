import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ContactPhoneOutlined } from './ContactPhoneOutlined';

test('draws the contact_phone glyph of the outlined font at the given size and colour', () => {
  const { getByText } = render(<ContactPhoneOutlined size={24} color="#EF6C00" />);
  const glyph = getByText(String.fromCodePoint(0xe0cf));
  expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
    fontSize: 24,
    color: '#EF6C00',
    fontFamily: 'QinghehuiOutlinedIcons',
  });
});
