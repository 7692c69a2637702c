// The empty app is a single page whose text only its script draws, the
// reference of the figures that time a script's start (feed-web.mjs). Where
// the pages are compared as shipped (Lighthouse), it is rendered to HTML per
// route as the app is: FLOOR_WEB_OUTPUT=static.
module.exports = {
  expo: {
    name: 'floor',
    slug: 'floor',
    web: {
      output: process.env.FLOOR_WEB_OUTPUT === 'static' ? 'static' : 'single',
      bundler: 'metro',
    },
    plugins: ['expo-router'],
  },
};
