// The listing the feed's cases read by title, company and counts; each case
// builds it with makePost and changes what it is about.
export const listingFields = {
  title: 'Deri Bot',
  author: { id: 'u2', companyName: 'Kaya Deri', city: 'İzmir' },
  media: [{ url: '/uploads/p1.jpg', type: 'image' }],
  likesCount: 4,
  commentsCount: 2,
};
