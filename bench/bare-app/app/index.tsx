/*
 * Draws a one-field sign-in form as the bare app's first screen, giving the first-load bench a
 * mobile number input to wait for.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

export default function Login() {
  const [mobile, setMobile] = useState('');
  // The bench finds the input by its label or placeholder and needs it uncovered at its centre
  // with a nonzero box; otherwise its wait times out after 30 seconds.
  return (
    <Animated.View entering={FadeIn} style={styles.screen}>
      <Text style={styles.title}>Sign in</Text>
      <View style={styles.row}>
        <Ionicons name="call-outline" size={20} />
        <TextInput
          accessibilityLabel="Mobile number"
          placeholder="+91 98765 43210"
          value={mobile}
          onChangeText={setMobile}
          style={styles.input}
        />
      </View>
      <Pressable accessibilityRole="button" style={styles.button}>
        <Text style={styles.buttonText}>Get code</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The font family names must match the keys the root layout passes to useFonts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  title: { fontFamily: 'BebasNeue_400Regular', fontSize: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1, fontFamily: 'DMSans_400Regular', fontSize: 16, borderWidth: 1, padding: 12 },
  button: { backgroundColor: '#111', padding: 14, alignItems: 'center' },
  buttonText: { color: '#fff', fontFamily: 'DMSans_700Bold' },
});
