// The baseline of the benchmarks: the same UI stack as the app with no app code at all.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { View } from 'react-native';
import { Appbar, Button, MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Created once at module level, so every render of App hands the provider the same client and
 * cache.
 */
const queryClient = new QueryClient();
const Stack = createNativeStackNavigator();

/**
 * The input is controlled: each keystroke passes through this state and renders the screen again,
 * and the button empties it. No data is fetched, so the button carrying baseline-ready is there
 * from the first render.
 */
function Screen() {
  const [text, setText] = useState('');
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.Content title="Baseline" />
      </Appbar.Header>
      <View style={{ padding: 24, gap: 16 }}>
        <TextInput label="Text" value={text} onChangeText={setText} testID="baseline-input" />
        <Button mode="contained" onPress={() => setText('')} testID="baseline-ready">
          OK
        </Button>
      </View>
    </View>
  );
}

/**
 * The navigator's own header is off because Screen draws an Appbar; with both, two headers would
 * stack. SafeAreaProvider stays outside PaperProvider, since Paper's Appbar.Header takes its top
 * inset from the safe area.
 */
function App() {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={MD3LightTheme}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="home" component={Screen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
