/*
 * Renders one login card inside Paper's provider, with two text fields kept in component state:
 * each keystroke goes through the setter and comes back as the field's value. The button has no
 * press handler, so nothing typed leaves the component.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, PaperProvider, Text, TextInput } from 'react-native-paper';

/** One Paper card with the login card's texts and fields. */
export function App() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <PaperProvider>
      <View style={styles.page}>
        <Card style={styles.card}>
          <Card.Title
            title="Tekrar hoş geldin"
            subtitle="Hesabınla giriş yap veya misafir olarak devam et."
          />
          <Card.Content style={styles.content}>
            <Text variant="bodyMedium">Pelinor</Text>
            <TextInput label="E-posta" value={email} onChangeText={setEmail} testID="field-email" />
            <TextInput label="Şifre" value={password} onChangeText={setPassword} secureTextEntry />
            <Button mode="contained">Giriş yap</Button>
          </Card.Content>
        </Card>
      </View>
    </PaperProvider>
  );
}

/**
 * The card fills narrow pages and stops growing at 520: on a page 360 wide, 16 of padding on each
 * side leaves it 328.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  content: { gap: 12 },
});
