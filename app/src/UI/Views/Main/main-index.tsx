/** The main frame. */
export function MainIndex() {
  const tabs = ['خانه', 'دسته ها', 'جستجو', 'پروفایل'];
  return (
    <main class="main-index">
      <header class="main-header">
        <h1 class="app-title">تیناوا</h1>
      </header>
      <div class="tab-menu" role="tablist" aria-label="منوی اصلی">
        {tabs.map((t) => (
          <button type="button" role="tab" key={t} class="tab">
            {t}
          </button>
        ))}
      </div>
    </main>
  );
}
