import { PageTitleBar } from "../widgets/page_title_bar";

/** The account page: only its title for now. */
export function AccountPage() {
  return (
    <div style={{ height: "100%", overflowY: "scroll" }}>
      <PageTitleBar title="我的账号" />
    </div>
  );
}
